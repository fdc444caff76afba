/*
 * Regenerates the light scheme from the brand seed and compares it with the written-out roles, so
 * a change to either one alone fails here.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { BrandArgb, argbToCss } from './colors';
import { SEED_SCHEME_ROLES } from './seed_scheme';

test('the written-out roles are the tonal-spot light scheme of the brand seed', () => {
  // `false` asks for the light scheme and 0 for standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(BrandArgb.kitchenRed), false, 0);
  // The cast allows lookup by role name, so the table's keys must match the library's names.
  const roles = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
  const generated = Object.fromEntries(
    Object.keys(SEED_SCHEME_ROLES).map((name) => [name, argbToCss(roles[name]!.getArgb(scheme))]),
  );
  expect(SEED_SCHEME_ROLES).toEqual(generated);
});
