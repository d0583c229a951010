// The face-api build that uses the application's own TensorFlow.js instead of bundling a second one.
declare module '@vladmandic/face-api/dist/face-api.esm-nobundle.js' {
  export * from '@vladmandic/face-api';
}
