// The live room at "/live-proof/:id", loaded on its own so chat and the listing page do not carry it.
export { LiveRoomScreen, type LiveRoomScreenProps } from './live_room_screen';
