/*
 * Checks the built-in notification kinds: their fixed order, the split into a general group and a
 * property group, the switches that start on, and that changing a returned list leaves the next
 * call's list untouched.
 */
import { PreferencesService } from './preferences.service';

describe('PreferencesService', () => {
  const prefs = new PreferencesService();

  it('lists the eight kinds in display order with their texts', () => {
    const d = prefs.getDescriptions();
    expect(d.map((k) => k.id)).toEqual([1, 7, 8, 2, 3, 4, 5, 6]);
    // Index 4 is the kind with id 3, because the display order 1, 7, 8, 2, 3 is not the id order.
    expect(d[4].descricao).toBe('Quando uma conta estiver próxima de vercer');
    expect(prefs.getDescriptionsImovel().map((k) => k.id)).toEqual([2, 3, 4, 5, 6]);
  });

  it('starts every switch on', () => {
    expect(prefs.getPrefs()).toEqual([1, 7, 8].map((id) => ({ id, val: true })));
    expect(prefs.getPrefsImovel()).toEqual([2, 3, 4, 5, 6].map((id) => ({ id, val: true })));
  });

  it('hands out fresh lists that callers may change', () => {
    prefs.getDescriptions()[0].titulo = 'mudado';
    prefs.getPrefs()[0].val = false;
    expect(prefs.getDescriptions()[0].titulo).toBe('Status do Chamado');
    expect(prefs.getPrefs()[0].val).toBe(true);
  });
});
