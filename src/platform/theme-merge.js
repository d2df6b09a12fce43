// How Paper's useTheme merges the theme a component is given into the one it
// already has (metro-trims.js hands this to @callstack/react-theme-provider's
// createTheming, with that package's own deepmerge). Paper's components hand
// the theme they were drawn with to the components inside them, so each of
// those made a full copy of the theme when it mounted. The same results, made
// less often: a theme handed itself back is itself (when it holds no list,
// which deepmerge would double), and any other pair is merged once for as long
// as both live. Paper never changes a theme in place.
import deepmerge from 'deepmerge';

const withoutLists = new WeakMap();
function holdsNoList(value) {
  if (Array.isArray(value)) return false;
  if (value === null || typeof value !== 'object') return true;
  if (!withoutLists.has(value)) withoutLists.set(value, Object.values(value).every(holdsNoList));
  return withoutLists.get(value);
}

const merged = new WeakMap();
export default function mergeTheme(theme, overrides, options) {
  if (options !== undefined || typeof theme !== 'object' || typeof overrides !== 'object') {
    return deepmerge(theme, overrides, options);
  }
  if (theme === overrides && holdsNoList(theme)) return theme;
  let byOverrides = merged.get(theme);
  if (!byOverrides) merged.set(theme, (byOverrides = new WeakMap()));
  if (!byOverrides.has(overrides)) byOverrides.set(overrides, deepmerge(theme, overrides));
  return byOverrides.get(overrides);
}
