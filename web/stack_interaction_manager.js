// The stack navigator's own module reads InteractionManager off `import * as` react-native, which
// on web keeps every react-native-web export in the bundle. A named import keeps just this one.
export { InteractionManager } from 'react-native';
