/**
 * The page a build with missing or broken settings shows: such a build cannot reach its servers,
 * and without this page the start would stay on a blank splash. Plain DOM, over everything,
 * so it shows whatever state the app is in.
 */
export const START_FAILURE_TITLE = '应用无法启动';
export const START_FAILURE_TEXT = '这个版本的构建设置不完整或有误，请补全设置后重新构建：';

export function showStartFailure(detail: string): void {
  if (typeof document === 'undefined') return;
  document.getElementById('start-failure')?.remove();
  const page = document.createElement('div');
  page.id = 'start-failure';
  page.setAttribute('role', 'alert');
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#1c1a31',
    color: '#ffffff',
    padding: '64px 24px',
    fontSize: '16px',
    lineHeight: '1.5',
    overflowWrap: 'anywhere',
  });
  const title = document.createElement('h1');
  title.textContent = START_FAILURE_TITLE;
  Object.assign(title.style, { fontSize: '20px', fontWeight: '600', margin: '0 0 16px' });
  const text = document.createElement('p');
  text.textContent = START_FAILURE_TEXT;
  const info = document.createElement('pre');
  info.textContent = detail;
  Object.assign(info.style, { whiteSpace: 'pre-wrap', color: '#c3c3cd', fontSize: '14px' });
  page.append(title, text, info);
  document.body.append(page);
}
