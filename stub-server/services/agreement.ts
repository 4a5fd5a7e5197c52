import { registerRoute } from '../registry.ts';

// The agreement pages the web view shows: privacy policy, terms of service, outside components,
// personal information collected. Scripts on the path (delayMs, hang) hold a page back.
const titles: Record<string, string> = {
  '1': '隐私政策',
  '2': '用户协议',
  '3': '第三方SDK目录',
  '4': '个人信息收集清单',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

registerRoute('app', 'GET', '/pelago-frontend/agreement', (req) => {
  const type = req.query.get('type') ?? '';
  const title = titles[type] ?? '协议';
  const prdId = escapeHtml(req.query.get('prdId') ?? '');
  const channel = escapeHtml(req.query.get('channel') ?? '');
  const others = Object.keys(titles)
    .filter((t) => t !== type)
    .map((t) => `<li><a href="?type=${t}&prdId=${prdId}&channel=${channel}">${titles[t]}</a></li>`)
    .join('');
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p data-prd-id="${prdId}" data-channel="${channel}">示例协议文本。</p><ul>${others}</ul></body></html>`,
  };
});
