// The parts of TensorFlow.js the face engine runs on, in the built app in the place of the whole
// library (see `resolve.alias` in vite.config.ts): the tensors and their operations, the graph
// models' loader and the processor and WebGL backends. Training (the layers API, the gradients)
// and the data pipelines are not part of a face check, and their code, a third of the library,
// would only lengthen the engine's start on the page's main thread.
import '@tensorflow/tfjs-core/dist/public/chained_ops/register_all_chained_ops';

export * from '@tensorflow/tfjs-core';
export * from '@tensorflow/tfjs-converter';
export * from '@tensorflow/tfjs-backend-cpu';
export * from '@tensorflow/tfjs-backend-webgl';
