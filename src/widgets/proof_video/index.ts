// The proof-video pieces of the UI kit: the seller's uploader card (its state machine is in
// providers), the tile and full-screen player buyers watch it with, and the recording guide.
export * from './proof_video_uploader_card';
export * from './proof_video_tile';
export * from './proof_video_player';
export * from './proof_video_guide';
export { readLocalVideoDuration, type ReadDurationOptions, type DurationProbe } from './local_video_duration';
