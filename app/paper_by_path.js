// The UI toolkit's parts the app uses, each from its own file. Metro hands this module to
// the app's `import … from 'react-native-paper'` (see metro.config.js), so the start-up
// bundle carries these parts instead of the toolkit's whole index. Each part is loaded when
// first read, not when this module is: start-up runs only the parts the first screen draws
// (the tooltip, say, waits for the first hover).
// A name the app imports must be listed here; paper_by_path.test.ts checks that.

const parts = {
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal').default,
  Tooltip: () => require('react-native-paper/lib/module/components/Tooltip/Tooltip').default,
  TouchableRipple: () =>
    require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
  Text: () => require('react-native-paper/lib/module/components/Typography/Text').default,
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  useTheme: () => require('react-native-paper/lib/module/core/theming').useTheme,
  configureFonts: () => require('react-native-paper/lib/module/styles/fonts').default,
  MD3LightTheme: () =>
    require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
};

Object.defineProperty(exports, '__esModule', { value: true });
for (const [name, load] of Object.entries(parts)) {
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}
