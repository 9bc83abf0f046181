/*
 * Pins the masked form for ordinary addresses, short names, a second "@", a domain of dots only,
 * and text lacking a usable name or domain.
 */
import { maskEmail } from '../domain/maskEmail';

describe('maskEmail', () => {
  it.each([
    ['ana.souza@example.com', 'a*******a@e******.com'],
    [' ab@mail.com.br ', 'a*@m***.com.br'],
    ['a@x.io', 'a*@x****.io'],
    ['abc@de', 'a*c@d***'],
    ['x@y@host.org', 'x*y@h***.org'],
    ['ana@...', 'a*a@****'],
    ['no-at-sign', '***'],
    ['@example.com', '***'],
    ['ana@', '***'],
  ])('%s shows as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
