/*
 * Checks that replacing a photo is all or nothing, both while it is being read and when the write
 * fails. The first test runs a writer and a reader side by side on one name and looks at each
 * version read; the second makes a write fail and lists what is left on disk. Each test makes its
 * own temporary folder and removes it at the end.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { createPhotoStore, writeAtomically } from '../photos/storage'

const SIZE = 4 * 1024 * 1024

/** A file whose every byte says which write it came from, so a mix or a cut shows. */
const filled = (mark: number): Buffer => Buffer.alloc(SIZE, mark)

/**
 * The length test catches a cut file, the comparison with the first byte one that mixes two
 * writes.
 */
const isWhole = (bytes: Buffer): boolean =>
  bytes.length === SIZE && bytes.every((byte) => byte === bytes[0])

describe('photo writes', () => {
  it('never show a reader half a file while the same name is written again and again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-atomic-'))
    const store = createPhotoStore(dir)
    const name = `${'c'.repeat(32)}.png`
    await store.write(name, filled(0))
    let writing = true
    // Started without being awaited, so the loop below reads while these writes run; clearing the
    // flag ends that loop.
    const writer = (async () => {
      for (let mark = 1; mark <= 24; mark += 1) await store.write(name, filled(mark))
      writing = false
    })()
    const seen = new Set<number>()
    const cut: number[] = []
    while (writing) {
      const bytes = await store.read(name)
      assert.ok(bytes, 'the photo is there all along')
      if (isWhole(bytes)) seen.add(bytes[0] as number)
      else cut.push(bytes.length)
    }
    await writer
    assert.deepEqual(cut, [])
    // With a single mark seen, reads and writes would not have overlapped enough to prove
    // anything.
    assert.ok(seen.size > 1, `the reader saw writes land (${[...seen].join(', ')})`)
    assert.deepEqual(
      fs.readdirSync(dir).filter((file) => file.endsWith('.part')),
      [],
    )
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('leave the old file and no leftover when a write fails', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-atomic-'))
    const target = path.join(dir, 'photo.png')
    fs.writeFileSync(target, 'old')
    // A folder in the way makes the last step, the rename, fail.
    const blocked = path.join(dir, 'blocked.png')
    fs.mkdirSync(path.join(blocked, 'inside'), { recursive: true })
    await assert.rejects(writeAtomically(blocked, Buffer.from('new')))
    assert.deepEqual(fs.readdirSync(dir).sort(), ['blocked.png', 'photo.png'])
    assert.equal(fs.readFileSync(target, 'utf8'), 'old')
    fs.rmSync(dir, { recursive: true, force: true })
  })
})
