// The media player's codec: a typical request (the data source of a player) encoded
// and decoded, against JSON.stringify and JSON.parse of the same value (under node).

import { KxCodec, KxRecord } from "@components/media_player/kx_codec";
import { type BenchSection, consume, timeNs } from "./harness";

export const mediaPlayerBench: BenchSection = {
  name: "media player codec",
  run(report) {
    const request = [
      new KxRecord("StringTextureMsg", { textureId: 9001, value: "/sdcard/Movies/room_intro.mp4" }),
    ];
    const plain = [{ textureId: 9001, value: "/sdcard/Movies/room_intro.mp4" }];
    const bytes = KxCodec.encode(request);
    const text = JSON.stringify(plain);
    const encode = timeNs(() => consume(KxCodec.encode(request)));
    const stringify = timeNs(() => consume(JSON.stringify(plain)));
    report.ratio("encode a setDataSource request", encode, stringify, "JSON.stringify");
    const decode = timeNs(() => consume(KxCodec.decode(bytes)));
    const parse = timeNs(() => consume(JSON.parse(text)));
    report.ratio("decode a setDataSource request", decode, parse, "JSON.parse");
    report.row("request size", bytes.length, `bytes (JSON: ${text.length} characters)`);
  },
};
