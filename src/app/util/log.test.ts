import { HttpErrorResponse } from '@angular/common/http';
import { semChaves, textoErro } from './log';

const CHAVE = 'a1B2'.repeat(16);

function circular() {
  const o: Record<string, unknown> = { etapa: 'envio' };
  o['eu'] = o;
  return o;
}

describe('textoErro', () => {
  it.each([
    ['an Error', new Error('disco cheio'), '{"message":"disco cheio"}'],
    ['a TypeError, by its name', new TypeError('Failed to fetch'), '{"name":"TypeError","message":"Failed to fetch"}'],
    [
      'an Error with fields of its own',
      Object.assign(new Error('negado'), { code: 'DENIED' }),
      '{"message":"negado","code":"DENIED"}',
    ],
    [
      'a DOMException, whose name says what happened',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      '{"name":"QuotaExceededError","message":"The quota has been exceeded.","code":22}',
    ],
    ['a text', 'sem conexão', '"sem conexão"'],
    ['a plain object, in its own order', { status: 9, message: 'no app' }, '{"status":9,"message":"no app"}'],
    ['a circular object', circular(), '{"etapa":"envio","eu":"[circular]"}'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['an error inside an object', { erro: new Error('interno') }, '{"erro":{"message":"interno"}}'],
  ])('%s', (_caso, erro, texto) => {
    expect(textoErro(erro)).toBe(texto);
  });

  it('reads an error whose fields are getters, as a position error is', () => {
    class PosicaoErro {
      get code() {
        return 1;
      }
      get message() {
        return 'User denied Geolocation';
      }
    }
    expect(textoErro(new PosicaoErro())).toBe('{"message":"User denied Geolocation","code":1}');
  });

  it("leaves out a failed GET's address and the keys in its query", () => {
    const url = `http://127.0.0.1:8100/hidrelisMobile/obterDados?chave=${CHAVE}&key=${CHAVE}&tp=conta`;
    const erro = new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url });
    const texto = textoErro(erro);
    expect(texto).toMatch(/"status":500/);
    expect(texto).toMatch(/"statusText":"Internal Server Error"/);
    expect(texto).not.toContain('obterDados?');
    expect(texto).not.toContain(CHAVE);
  });

  it('keeps a stack out of the line', () => {
    const erro = Object.assign(new Error('x'), {});
    Object.defineProperty(erro, 'stack', { value: 'at a.ts:1', enumerable: true });
    expect(textoErro(erro)).toBe('{"message":"x"}');
  });

  it('masks a key that an error message carries', () => {
    expect(textoErro(new Error('token=' + CHAVE))).toBe('{"message":"token=***"}');
  });
});

describe('semChaves', () => {
  it.each([
    ['chave=abc&tp=1', 'chave=***&tp=1'],
    [`fbtk=${CHAVE}`, 'fbtk=***'],
    [`solta ${CHAVE} fim`, 'solta *** fim'],
    ['nada a esconder', 'nada a esconder'],
  ])('%s', (texto, esperado) => {
    expect(semChaves(texto)).toBe(esperado);
  });
});
