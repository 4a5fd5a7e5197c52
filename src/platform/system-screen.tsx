import type { ReactNode } from 'react';

/** A button that draws only its content, in the screen's text colour. */
export const plainButtonStyle = {
  background: 'none',
  border: 0,
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** The frame of the system screens drawn here (gallery, crop): a 48 px bar over the content. */
export function SystemScreen({
  testId,
  background,
  bar,
  children,
}: {
  testId: string;
  background: string;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
        }}
      >
        {bar}
      </div>
      {children}
    </div>
  );
}
