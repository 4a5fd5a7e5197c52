// Placeholder until the player wrapper lands; replaced by MireloPlayer.
export type PreviewPlayer = object;
