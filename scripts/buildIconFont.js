// Writes assets/fonts/MaterialIconsOutlined.ttf from the outlined Material Icons web font of the
// `material-icons` package. That font keeps Google's code points (e88a home, e88e info, e0be
// e-mail, e5d2 menu), which the settings' icon lists name; Android loads TrueType files only,
// so the WOFF container is unpacked into the plain TrueType file it wraps.
/* global __dirname, Buffer */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const SOURCE = require.resolve('material-icons/iconfont/material-icons-outlined.woff');
const TARGET = path.join(__dirname, '..', 'assets', 'fonts', 'MaterialIconsOutlined.ttf');

function woffToSfnt(woff) {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? zlib.inflateSync(stored) : stored;
    if (data.length !== origLength) throw new Error('table length does not match');
    tables.push({
      tag: woff.subarray(entry, entry + 4),
      checksum: woff.readUInt32BE(entry + 16),
      data,
    });
  }
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const chunks = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    table.tag.copy(header, record);
    header.writeUInt32BE(table.checksum, record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(table.data.length, record + 12);
    const padded = Buffer.alloc(Math.ceil(table.data.length / 4) * 4);
    table.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

fs.writeFileSync(TARGET, woffToSfnt(fs.readFileSync(SOURCE)));
console.log(`wrote ${path.relative(process.cwd(), TARGET)}`);
