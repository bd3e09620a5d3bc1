// The web project renders with React Native's test renderer, like the Android one, but resolves
// the app's own `./name` imports to `name.web.tsx` / `name.web.ts` where such a split exists, so
// each web file is the one under test there. Packages resolve as they do on Android.
const fs = require('node:fs');
const path = require('node:path');

const sources = path.join(__dirname, 'src') + path.sep;
const webSuffixes = ['.web.tsx', '.web.ts'];

module.exports = (request, options) => {
  if (request.startsWith('.') && options.basedir.startsWith(sources)) {
    for (const suffix of webSuffixes) {
      const candidate = path.resolve(options.basedir, request + suffix);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return options.defaultResolver(request, options);
};
