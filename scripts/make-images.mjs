#!/usr/bin/env node
// Writes the small placeholder images of the app's assets into public/assets/.
// Each entry names an asset, its format, size and a simple drawing; add a line per new asset
// and run `node scripts/make-images.mjs`. Existing files are overwritten.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

/**
 * Built from this module's own place, so the images land in the same folder whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

/** [folder under assets, name, format, width, height, shape, ARGB colour] */
export const assets = [
  ['images', 'loading-cicle', 'png', 96, 96, 'ring', 0xffffffff],
  ['images', 'home_loading_cicle', 'png', 48, 48, 'ring', 0xff9ce9ff],
  ['images', 'jiazai', 'png', 110, 134, 'box', 0xff55526f],
  ['images', 'image_holder', 'png', 64, 64, 'box', 0xff373552],
  ['images', 'guide_top_bg', 'png', 276, 111, 'gradient', 0x38fb88f1],
  ['images', 'login_page_close_icon', 'png', 60, 60, 'cross', 0xff999999],
  ['images', 'ic_page_pull_refresh', 'gif', 92, 46, 'box', 0xfffb88f1],
  ['images', 'tabbar_show_unselected', 'png', 54, 54, 'home', 0xff8a8799],
  ['images', 'tabbar_show_selected', 'png', 54, 54, 'home', 0xfffb88f1],
  ['images', 'tabbar_photo_unselected', 'png', 54, 54, 'camera', 0xff8a8799],
  ['images', 'tabbar_photo_selected', 'png', 54, 54, 'camera', 0xfffb88f1],
  ['images', 'tabbar_collection_unselected', 'png', 54, 54, 'gradient', 0xff8a8799],
  ['images', 'tabbar_collection_selected', 'png', 54, 54, 'gradient', 0xfffb88f1],
  ['images', 'tabbar_setting_unselected', 'png', 54, 54, 'settings', 0xff8a8799],
  ['images', 'tabbar_setting_selected', 'png', 54, 54, 'settings', 0xfffb88f1],
  ['images', 'tabbar_mine_unselected', 'png', 54, 54, 'person', 0xff8a8799],
  ['images', 'tabbar_mine_selected', 'png', 54, 54, 'person', 0xfffb88f1],
  ['images', 'home_banner', 'png', 343, 92, 'gradient', 0xff9ce9ff],
  ['images', 'home_top_shadow_bg', 'png', 75, 58, 'shadow', 0x401c1a31],
  ['images', 'ic_sys_back', 'png', 64, 64, 'back', 0xffffffff],
  ['images', 'ic_sys_close', 'png', 64, 64, 'cross', 0xffffffff],
  ['images', 'ic_sys_home', 'png', 64, 64, 'home', 0xffffffff],
  ['images', 'image_holder', 'gif', 64, 64, 'box', 0xff373552],
  ['images', 'face_rect', 'png', 229, 306, 'ring', 0xffffffff],
  ['images', 'take_image', 'png', 60, 60, 'picture', 0xffffffff],
  ['images', 'take_photo', 'png', 154, 154, 'shutter', 0xffffffff],
  ['images', 'take_return', 'png', 60, 60, 'switch', 0xffffffff],
  ['images', 'guide_image', 'png', 260, 260, 'gradient', 0xff9ce9ff],
  ['images', 'guide_paint', 'png', 260, 260, 'gradient', 0xfffb88f1],
  ['images', 'ic_guide_close', 'png', 48, 48, 'cross', 0xffffffff],
  ['images', 'photo_upload', 'png', 112, 112, 'plus', 0xfffb88f1],
  ['images', 'delete', 'png', 40, 40, 'delete', 0xffff5a5a],
  ['images', 'check_face_frame_icon', 'png', 120, 120, 'ring', 0xff9ce9ff],
  ['images', 'hestrin_ic_btn_take_photo', 'png', 108, 108, 'camera', 0xff1c1a31],
  ['images', 'mine_feed_back_icon', 'png', 56, 56, 'box', 0xff9ce9ff],
  ['images', 'mine_server_icon', 'png', 56, 56, 'box', 0xfffb88f1],
  ['images', 'mine_privacy_icon', 'png', 56, 56, 'box', 0xffffe89b],
  ['images', 'mine_report_icon', 'png', 56, 56, 'picture', 0xffff688e],
  ['images', 'mine_unregister_icon', 'png', 56, 56, 'delete', 0xffff688e],
  ['images', 'mine_row_right_arrow', 'png', 32, 32, 'forward', 0xff8a8799],
  ['images', 'ic_mine_message_top', 'png', 48, 48, 'bell', 0xffffffff],
  ['images', 'mine_top_bg', 'png', 375, 240, 'gradient', 0x40fb88f1],
  ['images', 'protocol_selected_icon', 'png', 32, 32, 'tick', 0xfffb88f1],
  ['images', 'ai_collection_single_save_button_icon', 'png', 48, 48, 'save', 0xffffffff],
  ['images', 'cartoon_selected_icon', 'png', 44, 26, 'tick', 0xfffb88f1],
  ['images', 'hair_home_top_bg', 'png', 375, 180, 'gradient', 0xff9cf4f4],
  ['images', 'bg_hair_home_top', 'png', 375, 194, 'gradient', 0xffff9cc4],
  ['images', 'hair_home_logo_icon', 'png', 112, 28, 'box', 0xff54c4c4],
  ['images', 'hair_home_more_icon', 'png', 60, 60, 'settings', 0xff333333],
  ['images', 'hair_mine_feedback_icon', 'png', 56, 56, 'ring', 0xff54c4c4],
  ['images', 'hair_mine_service_icon', 'png', 56, 56, 'box', 0xff54c4c4],
  ['images', 'hair_mine_privacy_icon', 'png', 56, 56, 'cross', 0xff54c4c4],
  ['images', 'hair_mine_back_arrow_icon', 'png', 64, 64, 'forward', 0xff999999],
  ['images', 'hair_detail_bg_icon', 'png', 375, 812, 'gradient', 0xffeefcfc],
  ['images', 'hair_detail_back_icon', 'png', 64, 64, 'back', 0xff333333],
  ['images', 'hair_image_0', 'png', 160, 284, 'box', 0xffc89a6a],
  ['images', 'hair_image_1', 'png', 160, 284, 'box', 0xffa0785a],
  ['images', 'hair_image_2', 'png', 160, 284, 'box', 0xff8a6248],
  ['images', 'hair_image_3', 'png', 160, 284, 'box', 0xff6e4c38],
  ['images', 'facial_image_0', 'png', 86, 153, 'box', 0xfff0c8a0],
  ['images', 'facial_image_1', 'png', 86, 153, 'box', 0xffe8b890],
  ['images', 'facial_image_2', 'png', 86, 153, 'box', 0xffe0a880],
  ['images', 'facial_image_3', 'png', 86, 153, 'box', 0xffd89870],
  ['images', 'protocol_unselected_icon', 'png', 32, 32, 'circle', 0xffc3c3cd],
  ['images', 'login_phone_number_delete', 'png', 60, 60, 'clear', 0xffc3c3cd],
  ['images', 'play_home_banner', 'png', 375, 302, 'gradient', 0xff9ce9ff],
  ['images', 'play_home_old', 'png', 157, 196, 'box', 0xff9ce9ff],
  ['images', 'play_home_young', 'png', 157, 196, 'box', 0xffffe89b],
  ['images', 'play_home_man', 'png', 157, 196, 'box', 0xff504c78],
  ['images', 'play_home_women', 'png', 157, 196, 'box', 0xfffb88f1],
  ['images', 'home_detail_img_old', 'png', 250, 382, 'gradient', 0xff9ce9ff],
  ['images', 'home_detail_img_young', 'png', 250, 382, 'gradient', 0xffffe89b],
  ['images', 'home_detail_img_man', 'png', 250, 382, 'gradient', 0xff504c78],
  ['images', 'home_detail_img_women', 'png', 250, 382, 'gradient', 0xfffb88f1],
  ['images', 'home_detail_img_cartoon', 'png', 250, 382, 'gradient', 0xffcc74fa],
  ['images', 'play_detail_bg_icon', 'png', 125, 271, 'gradient', 0x40cc74fa],
  ['images', 'navbar_icon2', 'png', 198, 112, 'gradient', 0xfffb88f1],
  ['images', 'ic_sys_back2', 'png', 64, 64, 'back', 0xffffffff],
  ['images', 'ai_collection_all_save_button_icon', 'png', 224, 96, 'gradient', 0xfffb88f1],
  ['images', 'filter_home_top_banner', 'png', 375, 308, 'gradient', 0xfffb88f1],
  ['images', 'filter_home_top_shadow_bg', 'png', 75, 151, 'shadow', 0x401c1a31],
  ['images', 'filter_home_tab_1', 'png', 335, 160, 'box', 0xfffc90eb],
  ['images', 'filter_home_tab_2', 'png', 335, 160, 'box', 0xff9ce9ff],
  ['images', 'filter_none', 'webp', 28, 28, 'cross', 0xff999999],
  ...[
    ['filter_4/popular_icon_', 9, 0xfffc90eb],
    ['filter_2/view_icon_', 7, 0xff9ce9ff],
    ['filter_1/love_icon_', 6, 0xffff688e],
    ['filter_3/high_icon_', 6, 0xffffdba2],
  ].flatMap(([stem, n, color]) =>
    Array.from({ length: n }, (_, i) => ['images', `${stem}${i + 1}`, 'webp', 88, 94, 'box', color]),
  ),
  ['images', 'gorvo_bg_activity_filter_preview', 'webp', 75, 162, 'gradient', 0xfffff0f8],
  ['images', 'gorvo_img_activity_filter_preview_title', 'webp', 375, 88, 'gradient', 0xfffc90eb],
  ['images', 'gorvo_img_activity_filter_preview_center', 'webp', 317, 506, 'box', 0xffffdba2],
  ['images', 'gorvo_ic_btn_back', 'png', 56, 56, 'back', 0xff333333],
  ['images', 'gorvo_bg_fragment_main_header_banner', 'webp', 375, 260, 'gradient', 0xfffc90eb],
  ['images', 'gorvo_img_fragment_main_filter_advanced', 'webp', 165, 293, 'box', 0xffffdba2],
  ['images', 'gorvo_img_fragment_main_filter_landscape', 'webp', 165, 293, 'box', 0xff9ce9ff],
  ['images', 'gorvo_img_fragment_main_filter_popular', 'webp', 165, 293, 'box', 0xfffc90eb],
  ['images', 'gorvo_img_fragment_main_filter_love', 'webp', 165, 293, 'box', 0xffff688e],
  ['images', 'gorvo_ic_tab_main_selected', 'webp', 64, 64, 'home', 0xff333333],
  ['images', 'gorvo_ic_tab_main_unselect', 'webp', 64, 64, 'home', 0xff999999],
  ['images', 'gorvo_ic_tab_mine_selected', 'webp', 64, 64, 'person', 0xff333333],
  ['images', 'gorvo_ic_tab_mine_unselect', 'webp', 64, 64, 'person', 0xff999999],
  ['images', 'gorvo_bg_main_tab_camera', 'webp', 131, 84, 'gradient', 0xfffc90eb],
  ['images', 'gorvo_img_main_tab_camera', 'webp', 59, 59, 'camera', 0xffffffff],
  ['images', 'gorvo_bg_fragment_mine_header', 'webp', 375, 205, 'gradient', 0xfffff0f8],
  ['images', 'gorvo_ic_fragment_mine_privacy_agreement', 'webp', 56, 56, 'box', 0xfffc90eb],
  ['images', 'gorvo_ic_fragment_mine_user_agreement', 'webp', 56, 56, 'box', 0xff9ce9ff],
  ['images', 'gorvo_ic_fragment_mine_feedback', 'webp', 56, 56, 'box', 0xffffdba2],
  // Placeholder art of the edition data the dev and browser hosts answer (.env.example).
  ['images', 'edition_nav_logo', 'png', 172, 88, 'badge', 0xfffb88f1],
  ['images', 'edition_progress_logo', 'png', 375, 260, 'wordmark', 0xff9ce9ff],
  ['images', 'edition_launch_bg', 'png', 375, 812, 'gradient', 0xff504c78],
  ['images', 'edition_launch_logo', 'png', 375, 120, 'badge', 0xffffe89b],
];

// Icons as strokes in a unit square: what a control does should read from its picture.
const line = (a, b, c, d) => ({ seg: [a, b, c, d] });
/** The strokes from point to point of a list of x, y pairs. */
const path = (...xy) =>
  Array.from({ length: xy.length / 2 - 1 }, (_, i) => line(...xy.slice(2 * i, 2 * i + 4)));
/**
 * Each icon is a list of strokes, with (0, 0) at the top left and v growing downwards. `shade`
 * looks a shape up here first, so a new stroke icon needs only an entry; a filled one needs a case
 * in `filledIcon` and its name in the list in `shade`.
 */
const icons = {
  back: [line(0.22, 0.5, 0.8, 0.5), line(0.22, 0.5, 0.5, 0.22), line(0.22, 0.5, 0.5, 0.78)],
  forward: [line(0.2, 0.5, 0.78, 0.5), line(0.78, 0.5, 0.5, 0.22), line(0.78, 0.5, 0.5, 0.78)],
  plus: [line(0.5, 0.2, 0.5, 0.8), line(0.2, 0.5, 0.8, 0.5)],
  tick: path(0.2, 0.52, 0.42, 0.74, 0.8, 0.3),
  home: [
    ...path(0.14, 0.5, 0.5, 0.16, 0.86, 0.5),
    line(0.26, 0.44, 0.26, 0.84),
    line(0.74, 0.44, 0.74, 0.84),
    line(0.26, 0.84, 0.74, 0.84),
    line(0.44, 0.84, 0.44, 0.64),
    line(0.56, 0.84, 0.56, 0.64),
    line(0.44, 0.64, 0.56, 0.64),
  ],
  delete: [
    line(0.18, 0.26, 0.82, 0.26),
    line(0.4, 0.16, 0.6, 0.16),
    ...path(0.28, 0.3, 0.33, 0.86, 0.67, 0.86, 0.72, 0.3),
    line(0.44, 0.4, 0.44, 0.76),
    line(0.56, 0.4, 0.56, 0.76),
  ],
  save: [
    line(0.5, 0.14, 0.5, 0.62),
    line(0.3, 0.42, 0.5, 0.62),
    line(0.7, 0.42, 0.5, 0.62),
    ...path(0.18, 0.64, 0.18, 0.84, 0.82, 0.84, 0.82, 0.64),
  ],
  picture: [
    ...path(0.14, 0.22, 0.86, 0.22, 0.86, 0.78, 0.14, 0.78, 0.14, 0.22),
    ...path(0.2, 0.72, 0.42, 0.46, 0.58, 0.64, 0.68, 0.54, 0.8, 0.72),
  ],
  switch: [...path(0.18, 0.36, 0.76, 0.36, 0.62, 0.22), ...path(0.82, 0.64, 0.24, 0.64, 0.38, 0.78)],
};

/**
 * Distance from (u, v) to the stroke from (ax, ay) to (bx, by), in unit-square measure.
 */
function segDistance(u, v, [ax, ay, bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // t is where the point falls along the stroke, held to 0..1 so that distances past an end are
  // taken from that end. For the stroke (0.5, 0.2) to (0.5, 0.8) and the point (0.5, 0.9), t is
  // 1.17, held to 1, and the distance is 0.1. A stroke of no length would give 0/0, and NaN never
  // counts as ink, so the two ends must differ.
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - ax - t * dx, v - ay - t * dy);
}

/** Whether the unit-square point (u, v) is ink of a filled icon drawing. */
function filledIcon(shape, u, v) {
  const d = Math.hypot(u - 0.5, v - 0.5);
  switch (shape) {
    // A round head, and shoulders that are the top of a circle around (0.5, 0.88), cut flat at
    // 0.86.
    case 'person':
      return (
        Math.hypot(u - 0.5, v - 0.32) < 0.15 ||
        (v > 0.56 && v < 0.86 && ((u - 0.5) / 0.32) ** 2 + ((v - 0.88) / 0.32) ** 2 < 1)
      );
    case 'camera': {
      const inBody = u > 0.12 && u < 0.88 && v > 0.32 && v < 0.8;
      const lens = Math.hypot(u - 0.5, v - 0.56);
      // The body keeps a clear ring between 0.1 and 0.17 from the lens centre, so the lens shows
      // as a dot. The bump on top ends at v <= 0.32, just where the body starts, so no row is left
      // empty between them.
      return (inBody && (lens > 0.17 || lens < 0.1)) || (u > 0.34 && u < 0.56 && v > 0.22 && v <= 0.32);
    }
    case 'shutter':
      return d < 0.36 || (d > 0.42 && d < 0.48);
    case 'settings': {
      // The cosine of eight times the angle peaks eight times a turn, which gives eight teeth.
      // They reach out to 0.44, past the disc of 0.32, and the return below cuts a hole of 0.13 in
      // the middle.
      const teeth = Math.cos(8 * Math.atan2(v - 0.5, u - 0.5)) > 0.2 && d < 0.44;
      return (d < 0.32 || teeth) && d > 0.13;
    }
    case 'bell': {
      // t runs from 0 at the dome's top (v 0.24) to 1 at its foot (v 0.7), and the half width
      // grows with its root from 0.1 to 0.32; at t = 0.25 it is 0.21. The range test on t comes
      // first, so the root of a negative t is not taken. The two small circles are the clapper and
      // the knob.
      const t = (v - 0.24) / 0.46;
      const dome = t >= 0 && t <= 1 && Math.abs(u - 0.5) < 0.1 + 0.22 * Math.sqrt(t);
      const rim = v > 0.7 && v < 0.77 && u > 0.16 && u < 0.84;
      return dome || rim || Math.hypot(u - 0.5, v - 0.83) < 0.07 || Math.hypot(u - 0.5, v - 0.19) < 0.05;
    }
    case 'clear': {
      // a disc with a cross cut out: empties a field
      const inCross = (Math.abs(u - v) < 0.06 || Math.abs(u + v - 1) < 0.06) && d < 0.24;
      // The cross stops at 0.24 from the middle, so the disc keeps a whole rim around it.
      return d < 0.46 && !inCross;
    }
    case 'circle':
      return d > 0.38 && d < 0.46;
    default:
      return false;
  }
}

/**
 * Colour of pixel (x, y) in a w by h drawing, as [red, green, blue, alpha]. It depends on nothing
 * but its arguments, so the encoders may ask for the same pixel again and in any order.
 */
export function shade(shape, color, x, y, w, h) {
  // The colour is packed as ARGB but answered with alpha last: 0x38fb88f1 gives alpha 56 and rgb
  // 251, 136, 241.
  const a = (color >>> 24) & 0xff;
  const rgb = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const cx = (w - 1) / 2;
  const cy = (h - 1) / 2;
  const r = Math.min(w, h) / 2;
  const d = Math.hypot(x - cx, y - cy);
  if (
    shape in icons ||
    ['person', 'camera', 'shutter', 'settings', 'bell', 'clear', 'circle'].includes(shape)
  ) {
    // The first pixel maps to 0 and the last to 1; the floor of 1 keeps a one-pixel side from
    // dividing by zero. Width and height scale apart, so an icon that is not square is stretched,
    // strokes included.
    const u = x / Math.max(1, w - 1);
    const v = y / Math.max(1, h - 1);
    const on =
      shape in icons
        ? icons[shape].some(({ seg }) => segDistance(u, v, seg) < 0.055)
        : filledIcon(shape, u, v);
    // Points off the drawing are fully transparent, so the page shows through around the icon.
    return on ? [...rgb, a] : [0, 0, 0, 0];
  }
  switch (shape) {
    case 'badge':
    case 'wordmark': {
      // a rounded plate, clear around it: a logo that lets what lies beneath show; a wordmark is a
      // slim one above the middle, clear of a progress bar below
      const [hw, hh, my] = shape === 'badge' ? [w * 0.3, h * 0.22, cy] : [w * 0.24, h * 0.07, h * 0.42];
      // qx is how far x lies beyond the straight middle part of the plate, and 0 within it.
      // Testing the distance against hh therefore gives half-round ends. For the 172 by 88 badge,
      // hw is 51.6 and hh 19.36, so the ends start to curve 32.24 pixels from the middle.
      const [qx, qy] = [Math.max(0, Math.abs(x - cx) - hw + hh), Math.abs(y - my)];
      return Math.hypot(qx, qy) < hh ? [...rgb, a] : [0, 0, 0, 0];
    }
    case 'ring': {
      // an open ring, so a turning indicator visibly turns
      const angle = Math.atan2(y - cy, x - cx);
      // Angles run from -π to π, so the cut at -0.8π leaves a tenth of the turn open. With y
      // growing downwards, the gap lies at the left, just above the middle.
      const on = d < r * 0.95 && d > r * 0.7 && angle > -Math.PI * 0.8;
      return on ? [...rgb, a] : [0, 0, 0, 0];
    }
    case 'cross': {
      // Both diagonals are measured with w alone, so they meet in the middle only when the image
      // is square, as the 'cross' entries in `assets` are.
      const on = (Math.abs(x - y) < w * 0.06 || Math.abs(x + y - (w - 1)) < w * 0.06) && d < r * 0.8;
      return on ? [...rgb, a] : [0, 0, 0, 0];
    }
    case 'gradient':
    case 'shadow': {
      // The blend runs from a warm tint (red 255, green 232) at the left to the given colour at
      // the right; blue stays the same all the way across.
      const t = x / Math.max(1, w - 1);
      // a shadow lies over the page's top and fades out over its lower half, so no edge shows
      const v = y / Math.max(1, h - 1);
      const fade = shape === 'shadow' ? Math.min(1, Math.max(0, (v - 0.5) / 0.5)) : 0;
      // A smooth step, flat at both ends, so the fade has no visible start. Halfway through it (v
      // = 0.75) the factor is 0.5, which turns the shadow's alpha of 64 into 32. For a gradient
      // fade is 0 and alpha stays as given.
      const alpha = Math.round(a * (1 - fade * fade * (3 - 2 * fade)));
      return [Math.round(255 * (1 - t) + rgb[0] * t), Math.round(232 * (1 - t) + rgb[1] * t), rgb[2], alpha];
    }
    // Covers 'box' and also any shape name not known above, so a misspelt shape draws a framed box
    // instead of failing.
    default: {
      const edge = Math.min(x, y, w - 1 - x, h - 1 - y);
      // The frame has the plain colour and is at least 2 pixels thick. Inside, each channel moves
      // towards 100: 255 becomes 193 and 55 becomes 73, so the result stays within a byte without
      // clamping.
      return edge < Math.max(2, w * 0.06) ? [...rgb, a] : [...rgb.map((c) => Math.round(c * 0.6 + 40)), a];
    }
  }
}

/**
 * The callback must answer four channels here, since the picture is encoded with alpha.
 */
export function png(w, h, pixel) {
  return encodePng(w, h, pixel, { alpha: true });
}

/** An icon file holding one PNG picture (the browser tab's icon). */
export function ico(w, h, pixel) {
  const image = png(w, h, pixel);
  // 6 bytes of file header and one directory entry of 16 bytes; bytes not set below stay zero, as
  // the format wants for the reserved ones.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(1, 4); // one picture
  // A side is held in one byte, where 0 stands for 256, hence the remainder. The format goes no
  // larger than 256.
  head[6] = w % 256;
  head[7] = h % 256;
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(image.length, 14);
  // The picture starts straight after these 22 bytes, so this offset must follow any change to the
  // header's length.
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, image]);
}

/** The tab icon, at the root of public/ where browsers look for it. */
export const favicon = ['favicon.ico', 32, 32, 'camera', 0xfffb88f1];

// A two-colour GIF: LZW codes stay 3 bits wide by clearing the table every two pixels.
export function gif(w, h, pixel) {
  // The two colours are sampled from the top left corner and the middle: for a box, its frame and
  // its fill. Alpha is dropped, so clear parts come out as solid colour.
  const [on, off] = [pixel(0, 0), pixel(Math.floor(w / 2), Math.floor(h / 2))];
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(w, 6);
  header.writeUInt16LE(h, 8);
  header.set([0x80, 0, 0], 10); // global table of 2 colours
  const palette = Buffer.from([...on.slice(0, 3), ...off.slice(0, 3)]);
  const codes = [];
  let n = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // With a minimum code size of 2, codes 0 to 3 are colours, 4 clears the table and 5 ends the
      // data. After a clear, the second pixel adds entry 6; clearing again at that point keeps the
      // decoder from growing its codes to 4 bits, which the fixed packing below could not follow.
      // Three pixels a, b, c are sent as 4, a, b, 4, c, 5.
      if (n % 2 === 0) codes.push(4);
      const p = pixel(x, y);
      // Only an exact match with the corner colour gives index 0; all else becomes the middle's
      // colour, so a drawing with shades loses them.
      codes.push(p[0] === on[0] && p[1] === on[1] && p[2] === on[2] ? 0 : 1);
      n++;
    }
  }
  codes.push(5);
  const bytes = [];
  let acc = 0;
  let bits = 0;
  for (const c of codes) {
    // Codes are packed from the lowest bit up. Codes 4, 0, 1 make 4 + 0 + 64 = 68 in 9 bits: byte
    // 68 goes out and one bit is carried over. At most 7 bits wait when a code is added, so `acc`
    // stays small.
    acc |= c << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  // The last code rarely ends on a byte border; without this the tail of the end code would be
  // lost.
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks = [];
  // GIF data travels in blocks that start with a length byte, so a block holds at most 255 bytes.
  // The 92 by 46 image makes 2381 bytes: nine full blocks and one of 86.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  const desc = Buffer.alloc(10);
  // The mark of an image descriptor. Its position and flags stay zero: drawn from the top left
  // corner, with the global palette and no interlacing.
  desc[0] = 0x2c;
  desc.writeUInt16LE(w, 5);
  desc.writeUInt16LE(h, 7);
  // The 2 is the LZW minimum code size that the codes above rely on; the 0 is the empty block that
  // ends the data, and 0x3b closes the file.
  return Buffer.concat([header, palette, desc, Buffer.from([2, ...blocks, 0, 0x3b])]);
}

// A lossless WebP of at most two colours: with two-symbol prefix codes every channel costs one bit,
// which is all a placeholder needs; other pixels take the nearer of the two.
export function webp(w, h, pixel) {
  const px = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.push([...pixel(x, y)]);
  const first = px[0];
  const far = (p) => p.reduce((s, c, i) => s + Math.abs(c - first[i]), 0);
  // The second colour is the one farthest from the first pixel, by the sum of channel differences
  // with alpha included. In an image of one colour it stays `first`, and each channel then has a
  // single symbol.
  const second = px.reduce((best, p) => (far(p) > far(best) ? p : best), first);
  const pick = (p) => {
    const d = (q) => p.reduce((s, c, i) => s + Math.abs(c - q[i]), 0);
    return d(first) <= d(second) ? first : second;
  };
  const bits = [];
  // Appends the lowest n bits of v, lowest first, which is the bit order of the stream: put(4, 3)
  // adds 0, 0, 1.
  const put = (v, n) => {
    for (let i = 0; i < n; i++) bits.push((v >> i) & 1);
  };
  put(0x2f, 8);
  // Sides are stored less one in 14 bits, so 1 to 16384 fit; a larger side would be cut without an
  // error.
  put(w - 1, 14);
  put(h - 1, 14);
  put(1, 1); // alpha used
  put(0, 3); // version
  put(0, 1); // no transform
  put(0, 1); // no colour cache
  put(0, 1); // no meta prefix codes
  // channel order of the stream: green, red, blue, alpha (ARGB index 1, 0, 2, 3 of [r, g, b, a])
  const channels = [1, 0, 2, 3];
  // Sorted because prefix codes are handed out in symbol order: the smaller value gets bit 0 and
  // the larger bit 1, as the pixel loop below assumes. The set drops a repeat, so a channel on
  // which both colours agree, such as alpha in an opaque box, has one symbol.
  const symbols = channels.map((c) => [...new Set([first[c], second[c]])].sort((a, b) => a - b));
  for (const syms of symbols) {
    put(1, 1); // simple code
    put(syms.length - 1, 1);
    put(1, 1); // 8-bit first symbol
    put(syms[0], 8);
    if (syms.length === 2) put(syms[1], 8);
  }
  // The format wants five codes in a group, so the distance code is written even though these
  // pixels use no back references.
  put(1, 1); // distance code: one symbol, 0
  put(0, 1);
  put(0, 1);
  put(0, 1);
  for (const p of px) {
    const q = pick(p);
    channels.forEach((c, i) => {
      // A one-symbol code takes no bits, so writing one here would shift all that follows. A pixel
      // costs at most 4 bits: the 28 by 28 cross, whose two colours differ in all four channels,
      // takes 3136 for its 784 pixels.
      if (symbols[i].length === 2) put(q[c] === symbols[i][0] ? 0 : 1, 1);
    });
  }
  const data = Buffer.alloc(Math.ceil(bits.length / 8));
  bits.forEach((b, i) => {
    data[i >> 3] |= b << (i & 7);
  });
  // RIFF chunks start on even offsets, so data of odd length is followed by a zero byte.
  const pad = data.length % 2;
  const out = Buffer.alloc(20 + data.length + pad);
  out.write('RIFF', 0, 'ascii');
  // Counts all that follows this field: 4 bytes of form type, 8 of chunk header, the data and its
  // padding. The chunk's own size, written below, leaves the padding out. Data of 5 bytes gives 18
  // here and 5 there.
  out.writeUInt32LE(12 + data.length + pad, 4);
  out.write('WEBPVP8L', 8, 'ascii');
  out.writeUInt32LE(data.length, 16);
  data.copy(out, 20);
  return out;
}

// Writes only when run as a script; an import gets the lists and encoders without touching the
// disk.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [folder, name, format, w, h, shape, color] of assets) {
    const pixel = (x, y) => shade(shape, color, x, y, w, h);
    const file = join(root, folder, `${name}.${format}`);
    // Taken from the full path, since a name may hold a folder of its own, as
    // 'filter_4/popular_icon_1' does.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      format === 'gif' ? gif(w, h, pixel) : format === 'webp' ? webp(w, h, pixel) : png(w, h, pixel),
    );
  }
  const [file, w, h, shape, color] = favicon;
  // Written after the loop, which has by then created the folders above the assets, public/ among
  // them.
  writeFileSync(
    join(root, '..', file),
    ico(w, h, (x, y) => shade(shape, color, x, y, w, h)),
  );
  console.log(`wrote ${assets.length} images under public/assets and public/${file}`);
}
