/** Reads one QR code out of the current camera frame, or nothing. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Frames are scaled down to this width before the library reads them: enough for a phone's code. */
const DECODE_WIDTH = 640;

/**
 * The rear camera, and a decoder for its frames: the browser's own `BarcodeDetector` where it
 * reads QR codes (Chrome on Android, Safari), jsQR otherwise (desktop Chromium on Linux, Firefox),
 * fetched only when the camera is first opened.
 */
export class CodeReader {
  /** Whether the camera has a torch the page may switch (Chrome on Android does). */
  static hasTorch(stream: MediaStream): boolean {
    const track = stream.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch === true;
  }

  static async setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
    const track = stream.getVideoTracks()[0];
    if (!track) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  openCamera(): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
  }

  async decoder(): Promise<FrameDecoder> {
    const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (
      native &&
      (await native.getSupportedFormats().catch((): string[] => [])).includes('qr_code')
    ) {
      const detector = new native({ formats: ['qr_code'] });
      return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
    }
    const { default: jsQR } = await import('jsqr');
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    return async (video) => {
      if (!video.videoWidth) return null;
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      return (
        jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ??
        null
      );
    };
  }
}
