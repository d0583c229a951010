import * as tf from '@tensorflow/tfjs';
import type { DetectedFace, Point, RgbImage } from './faceGeometry';
import { embeddingLength, eyeOpenProbability, inputValues, l2Normalise } from './faceNetworkIO';
import {
  FACE_INPUT_SIZE,
  MOBILEFACE,
  readFaceModelFiles,
  readGraphFiles,
  type EmbeddingNetwork,
  type FaceModelFiles,
  type GraphFile,
  type GraphSignature,
  type ModelFileReader,
  type WeightFiles,
} from './faceModelFiles';

/** Detects faces and embeds face pictures; one instance holds the loaded networks. */
export interface FaceEngine {
  readonly embeddingLength: number;
  /** Which network made the embeddings; a face stored by another network is not comparable. */
  readonly modelId?: string;
  /** The score from which two faces count as the same person with this network; 60.0 when not given. */
  readonly matchThreshold?: number;
  /** Faces in the picture with their boxes and eye-open probabilities. */
  detect(image: RgbImage): Promise<DetectedFace[]>;
  /** The unit-length embedding of a 112 x 112 face picture. */
  embed(face: RgbImage): Promise<number[]>;
  /**
   * Runs each network once on blank pictures of the camera's size, so the first real check does
   * not pay for the backend's first-run work (WebGL shader compiles, WebAssembly memory growth).
   */
  warmUp?(): Promise<void>;
  /**
   * Settles, with the reason, when the engine can answer no more (the worker it runs in has
   * stopped); an engine that stays usable for the run has none.
   */
  readonly lost?: Promise<unknown>;
}

/** The size of the frames the cameras give the face check, for the warm-up. */
const WARM_UP_FRAME = { width: 640, height: 480 } as const;

/** Faces narrower than this share of the picture are too far away to check. */
const MIN_FACE_SHARE = 0.15;
/** The detector's settings: the picture scaled to 416 wide, faces from a score of 0.5. */
export const DETECTOR_OPTIONS = { inputSize: 416, scoreThreshold: 0.5 } as const;

/** The first output's shape as the model file's signature states it, when it does. */
function signatureShape(signature: GraphSignature | undefined): number[] | undefined {
  const dims = Object.values(signature?.outputs ?? {})[0]?.tensorShape?.dim;
  return dims?.map((d) => Number(d.size ?? -1));
}

/** The embedding graph built from its file and weights on the current backend. */
async function embeddingModel(graph: GraphFile, { specs, data }: WeightFiles) {
  const model = await tf.loadGraphModel(
    tf.io.fromMemory({ modelTopology: graph.modelTopology, weightSpecs: specs, weightData: data, format: graph.format }),
  );
  // The graph rarely records its output's shape; the file's signature may.
  return { model, outputShape: model.outputs[0]?.shape ?? signatureShape(graph.signature) };
}

/** The embedding network's graph, loaded on its own. */
export async function loadEmbeddingModel(read: ModelFileReader, network: EmbeddingNetwork) {
  const { graph, weights } = await readGraphFiles(read, network);
  return embeddingModel(graph, weights);
}

const toPoints = (points: readonly { x: number; y: number }[]): Point[] => points.map((p) => ({ x: p.x, y: p.y }));

/**
 * The face-api build to use. It must share the application's TensorFlow.js instance, and which
 * build does that differs between the browser bundle and Node, so the caller picks it.
 */
export type FaceApi = typeof import('@vladmandic/face-api');

/** Loads the detector, landmark and embedding networks on the current TensorFlow.js backend. */
export async function loadFaceEngine(read: ModelFileReader, faceapi: FaceApi, network: EmbeddingNetwork = MOBILEFACE): Promise<FaceEngine> {
  return faceEngineFrom(await readFaceModelFiles(read, network), faceapi);
}

/** The face engine built from its files' bytes, on the backend once it is ready. */
export async function faceEngineFrom(files: FaceModelFiles, faceapi: FaceApi): Promise<FaceEngine> {
  await tf.ready();
  const { network } = files;
  const { model, outputShape } = await embeddingModel(files.graph, files.graphWeights);
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(tf.io.decodeWeights(files.detector.data, files.detector.specs) as never);
  faceapi.nets.faceLandmark68Net.loadFromWeightMap(tf.io.decodeWeights(files.landmarks.data, files.landmarks.specs) as never);
  const length = embeddingLength(outputShape);
  const options = new faceapi.TinyFaceDetectorOptions(DETECTOR_OPTIONS);

  const engine: FaceEngine = {
    embeddingLength: length,
    modelId: `${network.name}-${length}`,
    matchThreshold: network.matchThreshold,
    async detect(image) {
      const input = tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
      try {
        const found = await faceapi
          .detectAllFaces(input as unknown as Parameters<FaceApi['detectAllFaces']>[0], options)
          .withFaceLandmarks();
        return found
          .filter((f) => f.detection.box.width >= MIN_FACE_SHARE * image.width)
          .map((f) => {
            const b = f.detection.box;
            return {
              box: { left: b.x, top: b.y, width: b.width, height: b.height },
              // The 68-point layout names eyes from the viewer's side; the person's left eye is
              // the one on the picture's right.
              leftEyeOpen: eyeOpenProbability(toPoints(f.landmarks.getRightEye())),
              rightEyeOpen: eyeOpenProbability(toPoints(f.landmarks.getLeftEye())),
            };
          });
      } finally {
        input.dispose();
      }
    },
    async warmUp() {
      await engine.detect({ ...WARM_UP_FRAME, data: new Uint8Array(WARM_UP_FRAME.width * WARM_UP_FRAME.height * 3) });
      // A blank frame holds no face, so the landmark network is run on its own.
      const crop = tf.zeros([FACE_INPUT_SIZE, FACE_INPUT_SIZE, 3]) as tf.Tensor3D;
      try {
        await faceapi.nets.faceLandmark68Net.detectLandmarks(crop as unknown as Parameters<FaceApi['detectAllFaces']>[0]);
      } finally {
        crop.dispose();
      }
      await engine.embed({ width: FACE_INPUT_SIZE, height: FACE_INPUT_SIZE, data: new Uint8Array(FACE_INPUT_SIZE * FACE_INPUT_SIZE * 3) });
    },
    async embed(face) {
      const output = tf.tidy(() => {
        const input = tf.tensor4d(inputValues(face, network.pixel), [1, FACE_INPUT_SIZE, FACE_INPUT_SIZE, 3]);
        return model.execute(input) as tf.Tensor;
      });
      try {
        // A network giving another length than it declared would make every comparison meaningless.
        const values = output.dataSync();
        if (values.length !== length) throw new Error(`Face model gave ${values.length} numbers, not ${length}`);
        return l2Normalise(values);
      } finally {
        output.dispose();
      }
    },
  };
  return engine;
}
