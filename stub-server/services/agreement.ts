// Agreement pages of the web view: "/pelago-frontend/agreement?type=N&prdId=...&channel=...".
import { registerRoute } from '../registry.ts';

/**
 * Keys are texts because the type comes from the query string, where 2 arrives as '2'.
 */
const TITLES: Record<string, string> = {
  '1': '隐私政策',
  '2': '用户协议',
  '3': '第三方SDK列表',
  '4': '个人信息收集清单',
};

/**
 * Works in a single pass, so the ampersand of a replacement is not escaped again: a<b becomes
 * a&lt;b. Quotes are replaced too, since the results go inside double-quoted attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

registerRoute('app', 'GET', '/pelago-frontend/agreement', (req) => {
  const type = req.query.get('type') ?? '';
  const title = TITLES[type];
  // Type 9, for example, has no title and stops here.
  if (!title) return { status: 404, body: 'unknown agreement type' };
  const prdId = escapeHtml(req.query.get('prdId') ?? '');
  const channel = escapeHtml(req.query.get('channel') ?? '');
  return {
    headers: { 'Content-Type': 'text/html;charset=utf-8' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p data-prd-id="${prdId}" data-channel="${channel}">示例文本（开发用）。</p></body></html>`,
  };
});
