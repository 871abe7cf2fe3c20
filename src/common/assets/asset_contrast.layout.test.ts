import { expect, it } from "vitest";
import { assetUrl } from "./asset_table";

/** The pictures of the More panel's white tiles and of the toolbar's white buttons. */
const kOnWhiteTiles = [
  "images/ic_casting_normal.png",
  "images/ic_casting_disable.png",
  "images/ic_invite.png",
  "images/ic_invite_disable.png",
  "images/ic_manager_member.png",
  "images/ic_manager_member_disable.png",
  "images/ic_manager_member_lock.png",
  "images/ic_layout_change_normal.svg",
  "images/ic_layout_change_disabled.svg",
  "images/ic_setting.svg",
  "images/toolbar_popup_action_more_icon.svg",
  "images/voice_chain_icon.svg",
  "images/voice_chain_icon_disable.svg",
  "images/self_in_voice_chain_icon.svg",
  "images/ic_setting_chat_btn.png",
  "images/caption_icon.svg",
  "images/icon_toolbar_sim_enable.svg",
  "images/icon_toolbar_sim_disable.svg",
];

/** The largest difference of a drawn pixel from the ground, over the picture drawn at 48 px (0–255). */
async function standsOut(name: string, ground: string): Promise<number> {
  const img = new Image();
  img.src = assetUrl(name);
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = 48;
  canvas.height = 48;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, 48, 48);
  ctx.drawImage(img, 0, 0, 48, 48);
  const base = ctx.getImageData(0, 0, 1, 1).data;
  const data = ctx.getImageData(0, 0, 48, 48).data;
  let most = 0;
  for (let i = 0; i < data.length; i += 4) {
    const d = Math.max(
      Math.abs(data[i] - base[0]),
      Math.abs(data[i + 1] - base[1]),
      Math.abs(data[i + 2] - base[2]),
    );
    most = Math.max(most, d);
  }
  return most;
}

it("the More panel's pictures stand out from their white tiles, the disabled ones too", async () => {
  const faint: string[] = [];
  for (const name of kOnWhiteTiles) {
    // A disabled picture is drawn at 35 %: faint, yet apart from the tile (white on white differs by 0).
    if ((await standsOut(name, "#ffffff")) < 60) faint.push(name);
  }
  expect(faint).toEqual([]);
});

/** Pictures and the grounds their screens draw them on. */
const kOnTheirGrounds: [string, string, string][] = [
  // Beside a card, on the dark veil over the home: the close buttons of the dialogs.
  ["images/icon_close_dark_normal.png", "#0b1530", "the dark veil"],
  ["images/icon_close_dark_normal.svg", "#0b1530", "the dark veil"],
  // The phone panel's volume row, over the dark meeting.
  ["images/volume_speaker_off.svg", "#404550", "the phone panel"],
  ["images/volume_speaker_low.svg", "#404550", "the phone panel"],
  ["images/volume_speaker_high.svg", "#404550", "the phone panel"],
  // The toolbar's speaker stand-in shows the muted picture on its white group.
  ["images/volume_speaker_off.svg", "#ffffff", "the toolbar"],
  // On white cards: the recording QR card's refresh, the camera card's close, the meeting ID's info.
  ["images/qrcode_refresh.svg", "#ffffff", "the QR card"],
  ["images/smart_record/icon_smart_record_ptz_close.svg", "#ffffff", "the camera card"],
  ["images/icon_info.svg", "#ffffff", "the meeting info"],
  // The avatar placeholder stands on the light settings and profile cards and on the dark home.
  ["packages/component_user_avatar/images/home_avatar_shadow.svg", "#ffffff", "a light card"],
  ["packages/component_user_avatar/images/home_avatar_shadow.svg", "#0b1530", "the dark home"],
  // The immersive row's microphone before the core has said anything.
  ["images/mic_pure_status/mic_immersive_status_0.svg", "#2d3033", "the immersive row"],
];

it.each(kOnTheirGrounds)("%s stands out from %s (%s)", async (name, ground) => {
  expect(await standsOut(name, ground)).toBeGreaterThanOrEqual(60);
});
