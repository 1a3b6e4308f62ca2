import { CITIES_URL, DENOMINATIONS_URL, NEIGHBORHOODS_URL } from '../../../config/constants';
import { CONNECTION_FAILURE, ServerFailure } from '../../../services/server-failure';
import { CITIES, step1Harness } from '../../../testing/step1-harness';

// The city, neighbourhood and denomination lists the form loads.
describe('Step1Page', () => {
  const h = step1Harness();
  const { render, field, options, choose, answerList } = h;

  describe('lists', () => {
    it('each state change loads its cities as text choices, leaving the chosen city in the form', async () => {
      await choose('Estado', '19');
      expect(h.web.only('address/cities').url).toBe(CITIES_URL);
      expect(JSON.stringify(h.web.only('address/cities').body)).toBe('{"state":"19"}');
      expect(h.fakes.dialogs.events).toEqual(['loading']);
      await answerList(CITIES_URL, CITIES);
      expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss']);
      expect(await options('Cidade')).toEqual([
        ['3224', 'Nova Iguaçu'],
        ['1902', 'Rio de Janeiro'],
      ]);

      await choose('Cidade', '1902');
      await choose('Estado', '5');
      expect(JSON.stringify(h.web.to('address/cities')[1].body)).toBe('{"state":"5"}');
      await answerList(CITIES_URL, [{ cit_id: 501, cit_nome: 'Salvador' }]);
      expect(await options('Cidade')).toEqual([['501', 'Salvador']]);
      expect(field('Cidade').value).toBe('1902');
    });

    it('a failed load dismisses the indicator, shows the failure and keeps the list', async () => {
      await choose('Estado', '19');
      await answerList(CITIES_URL, CITIES);
      await choose('Estado', '5');
      const failure = new ServerFailure(0, '');
      h.web.to('address/cities')[1].reject(failure);
      await render();
      expect(h.fakes.dialogs.events).toEqual([
        'loading',
        'dismiss',
        'loading',
        'dismiss',
        'alert:Erro!',
      ]);
      expect(h.fakes.dialogs.alerts).toEqual([
        { title: 'Erro!', subtitle: CONNECTION_FAILURE, buttons: ['OK'] },
      ]);
      expect(await options('Cidade')).toHaveLength(2);
    });

    it('an answer that is not a list offers no choices', async () => {
      await choose('Estado', '19');
      await answerList(CITIES_URL, { cities: CITIES });
      expect(await options('Cidade')).toEqual([]);
      expect(h.fakes.dialogs.events).toEqual(['loading', 'dismiss']);
    });

    it('overlapping loads: the answer that arrives last wins', async () => {
      await choose('Estado', '19');
      await choose('Estado', '5');
      const [first, second] = h.web.to('address/cities');
      second.resolve([{ cit_id: 501, cit_nome: 'Salvador' }]);
      first.resolve(CITIES);
      await render();
      expect(await options('Cidade')).toHaveLength(2);
      expect(h.fakes.dialogs.events).toEqual(['loading', 'loading', 'dismiss', 'dismiss']);
    });

    it.each([
      ['Estado', '19', 'address/cities'],
      ['Cidade', '1902', 'address/neighborhoods'],
      ['Você é de(a)', '1', 'event/participant/denominations'],
    ])(
      'the same %s reported twice while its load runs sends one request',
      async (label, value, path) => {
        await choose(label, value);
        await choose(label, value);
        expect(h.web.to(path)).toHaveLength(1);
        expect(h.fakes.dialogs.events).toEqual(['loading']);
      },
    );

    it('each city change loads neighbourhoods with the id as text, and each church choice the denominations', async () => {
      await choose('Estado', '19');
      await answerList(CITIES_URL, CITIES);
      await choose('Cidade', '3224');
      await choose('Cidade', '1902');
      expect(h.web.to('address/neighborhoods').map((r) => JSON.stringify(r.body))).toEqual([
        '{"city":"3224"}',
        '{"city":"1902"}',
      ]);
      expect(h.web.to('address/neighborhoods')[0].url).toBe(NEIGHBORHOODS_URL);

      for (const visit of ['0', '1', '2']) await choose('Você é de(a)', visit);
      expect(
        h.web.to('event/participant/denominations').map((r) => [r.url, JSON.stringify(r.body)]),
      ).toEqual([
        [DENOMINATIONS_URL, '{}'],
        [DENOMINATIONS_URL, '{}'],
        [DENOMINATIONS_URL, '{}'],
      ]);
    });
  });
});
