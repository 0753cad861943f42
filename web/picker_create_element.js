// The list picker's item reads unstable_createElement off `import * as` react-native-web, which on
// web keeps every react-native-web export (lists, animations) in the signed-in file, shared with the
// stack's file and so loaded at start. A named import keeps just this one.
export { unstable_createElement } from 'react-native-web';
