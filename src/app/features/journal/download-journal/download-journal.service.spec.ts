import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import type { ProposedDownloadPeriod } from './download-journal.model';
import {
  DownloadJournalService,
  periodsOfChild,
  type PeriodChild,
} from './download-journal.service';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const NOW = new Date(2022, 2, 1, 10, 0);

/** A period as "title start..end", dates as local days. */
function row(period: ProposedDownloadPeriod): string {
  const day = (d: Date | null) =>
    d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '-';
  return `${period.id} ${period.title} ${day(period.startDate)}..${day(period.endDate)}`;
}

describe('DownloadJournalService.getProposedPeriods', () => {
  let service: DownloadJournalService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: HttpService, useValue: new FakeHttpServer() },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      download_journal: {
        period: {
          all: 'All',
          current: '{{age}} until today',
          yearOfLife: '{{startYear}} until {{endYear}} year',
        },
      },
    });
    translate.use('en');
    service = TestBed.inject(DownloadJournalService);
  });

  const periods = (child: Omit<PeriodChild, 'id'>) =>
    periodsOfChild(service.getProposedPeriods([{ id: 7, ...child }], NOW), 7).map(row);

  it.each<[string, Omit<PeriodChild, 'id'>, string[]]>([
    [
      'born 10 May 2019, still in care',
      { birthDate: local(2019, 5, 10) },
      [
        '3 All -..-',
        '2 2 until today 2021-5-10..2022-3-1',
        '1 1 until 2 year 2020-5-10..2021-5-10',
        '0 0 until 1 year 2019-5-10..2020-5-10',
      ],
    ],
    [
      'born 10 May 2019, last placement 31 August 2020',
      { birthDate: local(2019, 5, 10), lastPlacementDate: local(2020, 8, 31) },
      [
        '2 All -..-',
        '1 1 until 2 year 2020-5-10..2020-8-31',
        '0 0 until 1 year 2019-5-10..2020-5-10',
      ],
    ],
    [
      'younger than one',
      { birthDate: local(2021, 6, 1) },
      ['1 All -..-', '0 0 until today 2021-6-1..2022-3-1'],
    ],
    [
      'last placement on the first birthday',
      { birthDate: local(2019, 5, 10), lastPlacementDate: local(2020, 5, 10) },
      ['1 All -..-', '0 0 until 1 year 2019-5-10..2020-5-10'],
    ],
    [
      'born on 29 February: the year ends on 28 February',
      { birthDate: local(2020, 2, 29) },
      [
        '3 All -..-',
        '2 2 until today 2022-2-28..2022-3-1',
        '1 1 until 2 year 2021-2-28..2022-2-28',
        '0 0 until 1 year 2020-2-29..2021-2-28',
      ],
    ],
    ['no birth date', { birthDate: null }, ['0 All -..-']],
    ['a birth date that is no date', { birthDate: 'soon' }, ['0 All -..-']],
  ])('%s', (_, child, expected) => {
    expect(periods(child)).toEqual(expected);
  });

  it('counts the ids on over the children: the first "All" and the next first year share one', () => {
    const map = service.getProposedPeriods(
      [
        { id: 1, birthDate: local(2021, 6, 1) },
        { id: '2', birthDate: local(2021, 6, 1) },
      ],
      NOW,
    );
    expect(periodsOfChild(map, 1).map((p) => p.id)).toEqual(['1', '0']);
    expect(periodsOfChild(map, 2).map((p) => p.id)).toEqual(['2', '1']);
  });

  it.each<[number | string, number | string]>([
    [5, '5'],
    ['5', 5],
    [5, 5],
  ])('finds the list of child %j when asked for %j', (key, asked) => {
    const map = service.getProposedPeriods([{ id: key, birthDate: local(2021, 6, 1) }], NOW);
    expect(periodsOfChild(map, asked)).toHaveLength(2);
    expect(periodsOfChild(map, 6)).toEqual([]);
  });
});
