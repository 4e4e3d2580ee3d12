// react-native-svg types its elements from its index only; the app loads them file by file (app/toolkit/svg.ts).
declare module 'react-native-svg/lib/commonjs/elements/Circle' {
  export { Circle as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/Defs' {
  export { Defs as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/G' {
  export { G as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/Image' {
  export { Image as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/LinearGradient' {
  export { LinearGradient as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/Mask' {
  export { Mask as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/Path' {
  export { Path as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/RadialGradient' {
  export { RadialGradient as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/Rect' {
  export { Rect as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/Stop' {
  export { Stop as default } from 'react-native-svg';
}
declare module 'react-native-svg/lib/commonjs/elements/Svg' {
  export { Svg as default } from 'react-native-svg';
}
