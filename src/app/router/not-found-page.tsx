/** Shown for every path the route table lacks. */
export function NotFoundPage() {
  // The inline styles make an absolutely placed white box with inset 0, so it fills its nearest
  // positioned ancestor and centres both lines in it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: '#9E9E9E', fontSize: 35, fontWeight: 800 }}>404</div>
      <div style={{ marginTop: 16, color: '#6C7F99', fontSize: 14, fontWeight: 400 }}>页面不存在</div>
    </div>
  );
}
