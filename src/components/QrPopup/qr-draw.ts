import { create } from 'qrcode';

/**
 * Draws a QR code for `text` onto a square canvas of `size` px with a white `margin` in px
 * (the encoder's own margin counts in modules, so the modules are laid out here).
 */
export function drawQrcode(canvas: HTMLCanvasElement, text: string, size = 300, margin = 10): void {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  canvas.width = size;
  canvas.height = size;
  // The picture is read back when it is saved; the first call fixes the hint for the canvas.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  const cell = (size - margin * 2) / n;
  ctx.fillStyle = '#000000';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Rounded edges so neighbouring cells leave no hairline gaps.
      if (modules.get(r, c)) ctx.fillRect(Math.floor(margin + c * cell), Math.floor(margin + r * cell), Math.ceil(cell), Math.ceil(cell));
    }
  }
}
