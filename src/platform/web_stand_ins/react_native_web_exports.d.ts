// react-native-web ships no types; its single exports are typed where they are used.
declare module 'react-native-web/dist/exports/*' {
  const exported: unknown;
  export default exported;
}
