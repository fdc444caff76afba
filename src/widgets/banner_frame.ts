import { StyleSheet } from 'react-native';

import { FontSizes, Radii, Spacing, font } from '../theme/app_theme';

/** The frame and text of a banner under the board's filters: icon and bold text in a row. */
export const bannerFrame = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2.5],
    marginHorizontal: Spacing[4],
    marginBottom: Spacing[2],
    paddingHorizontal: Spacing[3.5],
    paddingVertical: Spacing[2.5],
    borderRadius: Radii.box,
  },
  text: { ...font('Barlow', 700), flex: 1, fontSize: FontSizes.body },
});
