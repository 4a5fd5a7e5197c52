/** What the package-information service answers. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export class PackageInfoUtil {
  static packageInfo: PackageInfo | null = null;
  /** Build-time values stand in for the installed package; tests may replace the service. */
  static service: () => Promise<PackageInfo> = async () => ({
    version: env.VITE_APP_VERSION ?? '',
    buildNumber: env.VITE_APP_BUILD_NUMBER ?? '',
    packageName: env.VITE_APP_PACKAGE_NAME ?? '',
  });

  static async init(): Promise<void> {
    PackageInfoUtil.packageInfo = await PackageInfoUtil.service();
  }

  /** The version text without its points, as an integer (1.2.3 gives 123); fails for anything else. */
  static get appVersionCode(): number {
    const version = PackageInfoUtil.packageInfo?.version ?? '';
    if (!/^[\d.]+$/.test(version) || !/\d/.test(version)) {
      throw new Error(`version "${version}" is not made of digits and points`);
    }
    return Number.parseInt(version.replaceAll('.', ''), 10);
  }

  static get shortVersion(): string {
    return `v${PackageInfoUtil.packageInfo?.version ?? ''}`;
  }
}
