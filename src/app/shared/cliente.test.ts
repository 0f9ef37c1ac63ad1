/*
 * Checks the three outcomes of reading a CPF or CNPJ from free text: digits padded to a full
 * length, a request to fill the field in, and a refusal. The tables also pin the order of the
 * steps, since separators go first and the blank or all-zero check comes before the one on
 * characters and length.
 */
import { lerCpfCnpj } from './cliente';

describe('a CPF or CNPJ as typed or pasted', () => {
  // The digit count picks the length: '112223330001' has 12, more than 11, so two zeros bring it
  // to 14. '00012345678901' must stay text, because as a number it would shrink to 11 digits and
  // pass for a CPF.
  it.each([
    ['11 digits as they are', '12345678909', '12345678909'],
    ['a CPF with its dots and dash', '123.456.789-09', '12345678909'],
    ['10 digits with one zero in front', '1234567890', '01234567890'],
    ['12 digits as a CNPJ', '112223330001', '00112223330001'],
    ['13 digits as a CNPJ', '1122233300018', '01122233300018'],
    ['14 digits as they are', '11222333000181', '11222333000181'],
    ['a CNPJ with its punctuation', '11.222.333/0001-81', '11222333000181'],
    ['a CNPJ whose zeros in front stay', '00012345678901', '00012345678901'],
    ['a formatted CNPJ with zeros in front', '00.012.345/6789-01', '00012345678901'],
    ['spaces around and inside', ' 123 456 789 09 ', '12345678909'],
    ['a pasted tab or line break', '\t12345678909\n', '12345678909'],
  ])('%s: %j is looked up as %s', (_caso, texto, cpfCnpj) => {
    expect(lerCpfCnpj(texto)).toEqual({ cpfCnpj });
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['only separators', '..-/'],
    ['zero', '0'],
    ['zeros', '000.000.000-00'],
  ])('%s: "Informe o CPF/CNPJ"', (_caso, texto) => {
    expect(lerCpfCnpj(texto)).toEqual({ msg: 'Informe o CPF/CNPJ' });
  });

  // The check runs on the text, so '1e21' fails on its letter and never becomes a number; a comma
  // is not among the separators removed.
  it.each([
    ['15 digits', '123456789012345'],
    ['309 digits, Infinity as a number', '9'.repeat(309)],
    ['an exponent', '1e21'],
    ['a letter', '1234567890a'],
    ['a comma', '123456789,09'],
    ['a plus sign', '+12345678909'],
    ['the word Infinity', 'Infinity'],
  ])('%s: "CPF/CNPJ inválido"', (_caso, texto) => {
    expect(lerCpfCnpj(texto)).toEqual({ msg: 'CPF/CNPJ inválido' });
  });
});
