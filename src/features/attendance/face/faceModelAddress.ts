/** Where `npm run setup:models` puts the face models among the application's assets, from the page's address. */
export const FACE_MODEL_BASE = `${import.meta.env.BASE_URL}assets/models/`;
