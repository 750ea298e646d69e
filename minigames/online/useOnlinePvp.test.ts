/*
 * Checks the toast of a finished online match against the Czech texts, from both sides: the
 * booking player's goals come first, so a 3:1 home win is passed as 1, 3 for the guest and reads
 * as a loss.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslateParams } from '../../app/i18n/translate';
import { onlineResultToast } from './useOnlinePvp';

const cs = (key: string, params?: TranslateParams) => translate('cs', key, params);

describe('the online match result, from each side', () => {
  it.each([
    ['a 2:2 draw, host', 2, 2, 'Remíza 2:2', 'onlinePvp.drawTitle'],
    ['a 2:2 draw, guest', 2, 2, 'Remíza 2:2', 'onlinePvp.drawTitle'],
    ['a 3:1 home win, host', 3, 1, 'Výhra 3:1!', 'onlinePvp.winTitle'],
    ['a 3:1 home win, guest', 1, 3, 'Prohra 1:3', 'onlinePvp.loseTitle'],
  ])('%s', (_name, a, b, result, title) => {
    expect(onlineResultToast(a, b, 'Kamarád', cs)).toEqual({ title: cs(title), description: `Online PvP vs Kamarád: ${result}` });
  });
});
