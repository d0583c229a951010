import type { io } from '@tensorflow/tfjs';

// The face networks as the app knows them: their files, the picture they take, the length they
// give. Only types of TensorFlow.js here: the files are read before its code has arrived, so the
// model bytes and the library's code come side by side.

/** A face model file the application's assets do not hold, or that could not be read. */
export class ModelFileMissing extends Error {
  constructor(
    readonly file: string,
    detail: string,
  ) {
    super(`Model file ${file} not found: ${detail}`);
    this.name = 'ModelFileMissing';
  }

  /** The error as another thread reported it, with its message as it was. */
  static reported(file: string, message: string): ModelFileMissing {
    const error = new ModelFileMissing(file, '');
    error.message = message;
    return error;
  }
}

/** Reads one file of the face models by its name (for example "mobileface.json"). */
export type ModelFileReader = (name: string) => Promise<ArrayBuffer>;

/** An embedding network among the model files, and how a face picture's bytes become its input. */
export interface EmbeddingNetwork {
  /** The file stem: `<name>.json` and its weights. */
  name: string;
  pixel: (v: number) => number;
  /** The lowest score of the same person, measured for this network. */
  matchThreshold: number;
}

/**
 * The network the app embeds with: 256 numbers. The graph scales its input itself
 * ((v - 127.5) / 128 as its first two operations), so it takes the colour bytes as they are. On
 * the sample faces different people score at most 61.5 and the same face photographed again
 * (half the resolution, darker) 94 or more; a crop moved by a twentieth of the face scores 61 to
 * 79. The match starts at 65.0, above every pair of different people measured.
 *
 * Not MobileFaceNet: the converted MobileFaceNet graph of the same package (192 numbers from
 * v / 127.5 - 1) scores every face 99.7 or more against every other, whatever the scaling, colour
 * order or crop. Its layers carry a constant far larger than what varies between faces (the
 * activations' mean is larger than their spread from the first layer on), so identity is lost.
 */
export const MOBILEFACE: EmbeddingNetwork = { name: 'mobileface', pixel: (v) => v, matchThreshold: 65.0 };

/** The side of the face picture the embedding network takes. */
export const FACE_INPUT_SIZE = 112;
/** The embedding length taken when the network's output shape does not tell it. */
export const DEFAULT_EMBEDDING_LENGTH = 192;

export const DETECTOR_MODEL = 'tiny_face_detector_model';
export const LANDMARK_MODEL = 'face_landmark_68_model';

/** A network's weights as its manifest lists them, and their bytes in the manifest's order. */
export interface WeightFiles {
  specs: io.WeightsManifestEntry[];
  data: ArrayBuffer;
}

export interface GraphSignature {
  outputs?: Record<string, { tensorShape?: { dim?: { size?: string }[] } }>;
}

/** The embedding graph's file: its layers, its weights' manifest and, when recorded, its signature. */
export interface GraphFile {
  modelTopology: object;
  weightsManifest: io.WeightsManifestConfig;
  format?: string;
  signature?: GraphSignature;
}

/** Every byte the face engine is built from: the embedding graph, the detector and the landmark network. */
export interface FaceModelFiles {
  network: EmbeddingNetwork;
  graph: GraphFile;
  graphWeights: WeightFiles;
  detector: WeightFiles;
  landmarks: WeightFiles;
}

function concat(buffers: ArrayBuffer[]): ArrayBuffer {
  const total = buffers.reduce((n, b) => n + b.byteLength, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const b of buffers) {
    out.set(new Uint8Array(b), at);
    at += b.byteLength;
  }
  return out.buffer;
}

async function readWeights(read: ModelFileReader, manifest: io.WeightsManifestConfig): Promise<WeightFiles> {
  const specs = manifest.flatMap((group) => group.weights);
  const data = concat(await Promise.all(manifest.flatMap((group) => group.paths).map((p) => read(p))));
  return { specs, data };
}

async function readJson<T>(read: ModelFileReader, name: string): Promise<T> {
  return JSON.parse(new TextDecoder().decode(await read(name))) as T;
}

/** The embedding graph's file and its weights. */
export async function readGraphFiles(
  read: ModelFileReader,
  network: EmbeddingNetwork,
): Promise<{ graph: GraphFile; weights: WeightFiles }> {
  const graph = await readJson<GraphFile>(read, `${network.name}.json`);
  return { graph, weights: await readWeights(read, graph.weightsManifest) };
}

async function readNetFiles(read: ModelFileReader, name: string): Promise<WeightFiles> {
  return readWeights(read, await readJson<io.WeightsManifestConfig>(read, `${name}-weights_manifest.json`));
}

/** Reads the three networks' files side by side: each waits only for its own. */
export async function readFaceModelFiles(read: ModelFileReader, network: EmbeddingNetwork = MOBILEFACE): Promise<FaceModelFiles> {
  const [{ graph, weights }, detector, landmarks] = await Promise.all([
    readGraphFiles(read, network),
    readNetFiles(read, DETECTOR_MODEL),
    readNetFiles(read, LANDMARK_MODEL),
  ]);
  return { network, graph, graphWeights: weights, detector, landmarks };
}
