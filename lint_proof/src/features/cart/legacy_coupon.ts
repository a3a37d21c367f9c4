import { own, type JsonMap } from '#/models/json_read';

// Not yet converted: listed, so its reads pass.
export const legacyCode = (json: JsonMap): unknown => own(json, 'code');
