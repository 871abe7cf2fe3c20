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
