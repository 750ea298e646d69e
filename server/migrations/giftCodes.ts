// Gift codes once sat in game/config, which anyone can read. A database from that time keeps
// its codes: at start they move, once, into their own collection, and game/config loses them.
import type { Backend } from '../backend';
import { canonicalJson, isPlainMap } from '../../backend-core/canonical';
import { parseDocPath } from '../documents/paths';
import type { DocData } from '../../backend-core/documentWrites';
import { checkDocumentData } from '../../backend-core/values';

/** A code can only be a document id when it is letters and digits; anything else stays behind in the log. */
const CODE_ID = /^[0-9A-Za-z]+$/;

/** Moves every code of game/config's `giftCodes` to `gift_codes/{CODE}`; returns how many moved. */
export function moveGiftCodesOutOfConfig(b: Pick<Backend, 'docs'>): number {
  return b.docs.transaction(() => {
    const config = b.docs.read('game/config');
    const codes = config.data?.giftCodes;
    if (!config.data || codes === undefined) return 0;
    let moved = 0;
    if (isPlainMap(codes)) {
      for (const [key, record] of Object.entries(codes)) {
        if (!CODE_ID.test(key) || !isPlainMap(record)) {
          console.warn(`[server] gift code ${JSON.stringify(key)} could not be moved and is dropped`);
          continue;
        }
        const target = parseDocPath(`gift_codes/${key}`);
        // A code already in the collection is the newer record.
        if (b.docs.read(target.path).data !== null) continue;
        const redeemedBy = Array.isArray(record.redeemedBy) ? record.redeemedBy : [];
        const data = { ...record, code: key, redeemedBy } as DocData;
        checkDocumentData(data, { path: target.path, transforms: false });
        b.docs.write(target, data, canonicalJson(data));
        moved++;
      }
    }
    const { giftCodes: _moved, ...rest } = config.data;
    b.docs.write(parseDocPath('game/config'), rest, canonicalJson(rest), config);
    return moved;
  });
}
