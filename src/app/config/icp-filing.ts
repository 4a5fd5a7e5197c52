import { parseWebAddress } from '../../base/web-address.mjs';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * The app's fixed ICP filing line and the address of the national filing lookup site.
 * The site address must be http(s); anything else reads as '' so no page opens it.
 */
export const icpFiling = {
  text: (env.VITE_ICP_FILING_TEXT ?? '').trim(),
  siteUrl: parseWebAddress((env.VITE_ICP_FILING_SITE_URL ?? '').trim())
    ? (env.VITE_ICP_FILING_SITE_URL ?? '').trim()
    : '',
};

/** Hands the filing site's address to `open`; without a valid address nothing opens. */
export function openIcpFilingSite(open: (url: string) => unknown): void {
  if (icpFiling.siteUrl) open(icpFiling.siteUrl);
}
