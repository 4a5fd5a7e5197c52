/** The complaint reasons, in the form's order; the chosen one is sent as its text. */
export const reasonList = [
  '1.不满意开发者服务',
  '2.无法联系开发者',
  '3.我要投诉虚假合成照片（特指利用深度合成技术制作、复制、发布、传播虚假信息）',
  '4.其他',
] as const;
