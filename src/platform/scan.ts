import { showModal } from './feedback';

// Bar-code scanning: the camera read by BarcodeDetector where the browser has one, else the code
// typed into a dialog. Bar codes only: QR and other 2-D codes are never reported.

export interface ScanResult {
  result: string;
  scanType: string;
}

export interface ScanBackend {
  /** The code read, or null when the user cancelled. */
  scan(): Promise<ScanResult | null>;
}

const TWO_D = new Set(['qr_code', 'data_matrix', 'aztec', 'pdf417']);

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>;
}
interface DetectorClass {
  new (opts: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

function detectorClass(): DetectorClass | undefined {
  return (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
}

async function typed(): Promise<ScanResult | null> {
  const r = await showModal({ title: '扫描条码', editable: true, placeholderText: '请输入条码' });
  return r.confirm && r.content ? { result: r.content, scanType: 'typed' } : null;
}

/** A full-screen camera view until a bar code is read or "取消" is tapped; null when the camera cannot start. */
async function camera(Cls: DetectorClass): Promise<ScanResult | null | undefined> {
  const formats = (await Cls.getSupportedFormats()).filter((f) => !TWO_D.has(f));
  if (formats.length === 0 || !navigator.mediaDevices?.getUserMedia) return undefined;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch {
    return undefined;
  }
  const detector = new Cls({ formats });
  const layer = document.createElement('div');
  layer.className = 'scan-layer';
  layer.style.cssText = 'position:fixed;inset:0;z-index:3200;background:#000;display:flex;flex-direction:column';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.style.cssText = 'flex:1;width:100%;object-fit:cover';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText = 'height:52px;border:0;background:#222;color:#fff;font-size:16px';
  layer.append(video, cancel);
  document.body.appendChild(layer);
  video.srcObject = stream;
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: ScanResult | null) => {
      if (done) return;
      done = true;
      stream.getTracks().forEach((t) => t.stop());
      layer.remove();
      resolve(r);
    };
    cancel.addEventListener('click', () => finish(null));
    const tick = async () => {
      if (done) return;
      try {
        const found = video.readyState >= 2 ? await detector.detect(video) : [];
        const hit = found.find((f) => f.rawValue && !TWO_D.has(f.format));
        if (hit) return finish({ result: hit.rawValue, scanType: hit.format });
      } catch {
        /* a frame that cannot be read yet */
      }
      requestAnimationFrame(() => void tick());
    };
    void video.play().then(tick, () => finish(null));
  });
}

const browserBackend: ScanBackend = {
  async scan() {
    const Cls = detectorClass();
    if (Cls) {
      const r = await camera(Cls).catch(() => undefined);
      if (r !== undefined) return r;
    }
    return typed();
  },
};

let backend: ScanBackend = browserBackend;

export function setScanBackend(b: ScanBackend | null): void {
  backend = b ?? browserBackend;
}

/** Scans one bar code; null when cancelled. */
export function scanCode(): Promise<ScanResult | null> {
  return backend.scan();
}
