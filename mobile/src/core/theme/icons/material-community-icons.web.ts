import createIconSet from '@expo/vector-icons/createIconSet';

// Built by scripts/web-fonts.mjs from the icons the app and its component libraries name;
// metro.config.js puts this set in place of the full one on the web.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles fonts and data files only through require */
const glyphs: Record<string, number> = require('../../../../assets/generated/material-community-glyphs.json');
const font = require('../../../../assets/generated/MaterialCommunityIcons.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

export default createIconSet(glyphs, 'material-community', font);
