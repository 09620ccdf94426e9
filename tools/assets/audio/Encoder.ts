import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAMPLE_RATE, type Signal } from './Signal';
import { encodeWav } from './Wav';

export type AudioFormat = 'ogg' | 'm4a' | 'mp3';

/** Mono at modest bitrates: short effects and gentle music lose nothing audible, files stay small. */
const CODECS: Record<AudioFormat, string[]> = {
  ogg: ['-c:a', 'libvorbis', '-q:a', '1'],
  m4a: ['-c:a', 'aac', '-b:a', '56k'],
  mp3: ['-c:a', 'libmp3lame', '-b:a', '56k'],
};

// Bit-exact flags and no metadata: ffmpeg otherwise stamps its version and a random stream
// serial into the file, and the same sound would give new bytes on every run.
const DETERMINISTIC = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];

function withScratch<T>(work: (dir: string) => T): T {
  // Files, not pipes: the mp4 muxer and demuxer both need to seek.
  const dir = mkdtempSync(join(tmpdir(), 'sound-'));
  try {
    return work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function runFfmpeg(args: string[]): void {
  try {
    execFileSync('ffmpeg', ['-v', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('ffmpeg is not on the PATH: install it (apt-get install ffmpeg)');
    }
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`ffmpeg ${args.join(' ')} failed: ${stderr || (error as Error).message}`);
  }
}

/** Encodes a signal with Debian's ffmpeg and returns the file's bytes. */
export function encode(signal: Signal, format: AudioFormat): Buffer {
  return withScratch((dir) => {
    const input = join(dir, 'in.wav');
    const output = join(dir, `out.${format}`);
    writeFileSync(input, encodeWav(signal));
    runFfmpeg([
      '-i',
      input,
      '-ac',
      '1',
      '-ar',
      `${SAMPLE_RATE}`,
      ...CODECS[format],
      ...DETERMINISTIC,
      output,
    ]);
    return readFileSync(output);
  });
}

/** Decodes an encoded file back to samples, to check what the encoder made of a sound. */
export function decode(bytes: Buffer, format: AudioFormat): Signal {
  return withScratch((dir) => {
    const input = join(dir, `in.${format}`);
    const output = join(dir, 'out.f32');
    writeFileSync(input, bytes);
    runFfmpeg(['-i', input, '-ac', '1', '-ar', `${SAMPLE_RATE}`, '-f', 'f32le', output]);
    const raw = readFileSync(output);
    return new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4).slice();
  });
}
