/**
 * The track file a run leaves behind: its shape, and reading it back by the record's `file_path`
 * (download to a temporary file, read as UTF-8 text, parse as JSON).
 */
import { downloadFile } from '@/platform/http'
import { releaseTempFile } from '@/platform/temp-file'
import { readAsText } from '@/platform/file-text'
import type { StepRecord, TrackFile, TrackPoint } from '@/api/run-track'

export type { StepRecord, TrackFile, TrackPoint }

/** Run states the track points carry. */
export const RUN_STATE = { STOP: 0, RUNNING: 1, PAUSE: 2 } as const

export type TrackFileFailure = 'download' | 'read'

/** Why a track file could not be had: the download failed, or the file is missing or not a track file. */
export class TrackFileError extends Error {
  constructor(
    readonly kind: TrackFileFailure,
    override readonly cause: unknown,
  ) {
    super(kind === 'download' ? 'track file download failed' : '文件不存在或读取失败')
  }
}

const LISTS = [
  'router_pointlist',
  'pointlist',
  'speedlist',
  'steplist',
  'tracklist',
  'km_pointlist',
  'anti',
] as const

/** A track file from its JSON text; lists it lacks come back empty. Throws on text that is no JSON object. */
export function parseTrackFile(text: string): TrackFile {
  const raw: unknown = JSON.parse(text)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('not a track file')
  const rec = raw as Record<string, unknown>
  const out = {} as Record<(typeof LISTS)[number], unknown[]>
  for (const k of LISTS) out[k] = Array.isArray(rec[k]) ? (rec[k] as unknown[]) : []
  return out as unknown as TrackFile
}

/** Downloads and reads the track file at its absolute address. */
export async function readTrackFile(filePath: string): Promise<TrackFile> {
  if (!filePath) throw new TrackFileError('download', new Error('no file path'))
  let tempFilePath: string
  try {
    const res = await downloadFile({ url: filePath })
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`status ${res.statusCode}`)
    tempFilePath = res.tempFilePath
  } catch (e) {
    throw new TrackFileError('download', e)
  }
  try {
    return parseTrackFile(await readAsText(tempFilePath))
  } catch (e) {
    throw new TrackFileError('read', e)
  } finally {
    // Read once: the downloaded copy is not kept.
    releaseTempFile(tempFilePath)
  }
}
