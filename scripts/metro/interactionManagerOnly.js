// What the stack navigator's InteractionManager module takes from 'react-native' on the web. It
// imports the whole namespace, which would put every react-native-web export into the first load.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
