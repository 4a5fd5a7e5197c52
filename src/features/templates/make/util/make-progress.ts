/** Status lines of the making pages' progress. */
export const ProgressText = {
  transforming: '正在变换...',
  onTheWay: '作品已在路上...',
  almostDone: '即将完成...',
} as const;

/**
 * One counted tick of a making job's progress: +10 below 50, then +1 up to 66
 * and +1 up to 99, where it stays. Both making jobs move their progress this way;
 * they differ only in which ticks count.
 */
export function stepProgress(progress: number): { progress: number; text: string | null } {
  if (progress < 50) return { progress: progress + 10, text: ProgressText.transforming };
  if (progress <= 65) return { progress: progress + 1, text: ProgressText.onTheWay };
  if (progress < 99) return { progress: progress + 1, text: ProgressText.almostDone };
  return { progress, text: null };
}
