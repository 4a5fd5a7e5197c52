/** One hairstyle or expression: the visual service's code, its label and sample picture. */
export class HairMaskEntity {
  constructor(
    readonly type: number,
    readonly name: string,
    readonly imageName: string,
  ) {}
}

/** One row of the hairstyle home's settings panel. */
export interface HairSettingEntity {
  title: string;
  iconName: string;
  onTap: () => void;
}
