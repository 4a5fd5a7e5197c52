// The flat colour of the visual service stand-in's result picture, per action and variant;
// the end-to-end tests read the same table to recognise a shown or saved result.
export const VISUAL_RESULT_COLOURS: Record<string, Array<[number, number, number]>> = {
  HairStyle: [
    [208, 64, 64],
    [64, 160, 64],
    [64, 96, 208],
    [192, 160, 32],
  ],
  EmoticonEdit: [
    [160, 64, 192],
    [32, 176, 176],
    [224, 128, 48],
    [96, 96, 96],
  ],
};

export const VISUAL_RESULT_SIZE = { width: 200, height: 355 };
