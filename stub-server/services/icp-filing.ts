// Stand-in for the national ICP filing lookup site, opened by the filing lines in the web view.
import { registerRoute } from '../registry.ts';

registerRoute('app', 'GET', '/icp-filing', () => ({
  headers: { 'Content-Type': 'text/html;charset=utf-8' },
  body: '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>ICP备案查询</title></head><body><h1>ICP备案查询</h1></body></html>',
}));
