/*
 * Loads contracts and addable products over HTTP and publishes them through subjects that pages
 * share, along with the selected contract and one loading flag. A load notes the current
 * generation, sends its request through the loading counter, and publishes the adapted answer only
 * if the generation is still the same. An account switch raises the generation and empties the
 * lists and the selection. The change requests are handed back as observables, so their callers
 * subscribe and deal with the outcome, and the lists are not reloaded here.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, finalize } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { ContractAdapter, ContractProductAdapter } from './contract.adapter';
import type {
  Contract,
  ContractChild,
  ContractProduct,
  EditContractDto,
  TerminateContractRequest,
  UpdateContractRequest,
} from './contract.model';

export const DATA_CONNECTOR_OFFLINE = 'web.general.message.data_connector_offline';

type Json = Record<string, unknown>;

/** "Anna de Vries" from first, middle (when not empty) and last name. */
export function baseName(child: Partial<ContractChild> | null | undefined): string {
  const middle = child?.middleName ? child.middleName + ' ' : '';
  // Missing names become empty text but the joining space stays, so a null child gives a single
  // space.
  return (child?.firstName ?? '') + ' ' + middle + (child?.lastName ?? '');
}

/**
 * Names that tell equal base names apart with " 2", " 3", …; a generated name is
 * reserved too, so a child really called "Anna 2" does not share it.
 */
export function uniqueNames(bases: readonly string[]): string[] {
  // Holds every name handed out so far, with the next number to try for it.
  const counters = new Map<string, number>();
  return bases.map((base) => {
    if (!counters.has(base)) {
      counters.set(base, 2);
      return base;
    }
    let candidate: string;
    do {
      const counter = counters.get(base)!;
      candidate = base + ' ' + counter;
      counters.set(base, counter + 1);
    } while (counters.has(candidate));
    counters.set(candidate, 2);
    return candidate;
  });
}

/** The parent's contracts, the products a child may add, and the change requests. */
@Injectable({ providedIn: 'root' })
export class ContractService {
  private readonly http = inject(HttpService);
  private readonly globalData = inject(GlobalDataService);
  private readonly translate = inject(TranslateService);
  private readonly contractAdapter = inject(ContractAdapter);
  private readonly productAdapter = inject(ContractProductAdapter);

  readonly contracts$ = new BehaviorSubject<Contract[]>([]);
  readonly availableProducts$ = new BehaviorSubject<ContractProduct[]>([]);
  readonly selectedContract$ = new BehaviorSubject<Contract | undefined>(undefined);
  readonly isLoading$ = new BehaviorSubject<boolean>(false);

  private runningLoads = 0;
  /** Raised by an account switch: answers asked for the previous account are dropped. */
  private generation = 0;
  /** Only the latest products load may publish, so no other child's list shows. */
  private productsLoad = 0;

  constructor() {
    // Registered once, when the service is created. The generation is raised before the lists are
    // emptied, so an answer still under way can't fill them again.
    inject(AccountScopeService).register(() => {
      this.generation++;
      this.contracts$.next([]);
      this.availableProducts$.next([]);
      this.selectedContract$.next(undefined);
    });
  }

  getContracts(): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>('/contract/');
  }

  /** `careTypeId` undefined: the contract has none, so no query; null is sent as the text null. */
  getProducts(
    childId: ContractChild['id'],
    careTypeId: Contract['careTypeId'],
  ): Observable<ApiResponse<unknown>> {
    const query =
      careTypeId === undefined ? '' : '?careTypeId=' + encodeURIComponent(String(careTypeId));
    return this.http.get<ApiResponse<unknown>>(
      '/contract/' + encodeURIComponent(String(childId)) + '/products' + query,
    );
  }

  updateContract(body: UpdateContractRequest): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>('/contract', body);
  }

  terminateContract(body: TerminateContractRequest): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>('/contract/terminate', body);
  }

  terminateDays(body: EditContractDto): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>('/contract/terminate-weekdays', body);
  }

  loadContracts(): void {
    // Cleared before the request goes out, so an old offline notice does not outlast a new
    // attempt.
    this.globalData.dataConnectorIsOffline$.next(false);
    const generation = this.generation;
    this.track(this.getContracts()).subscribe({
      next: (answer) => {
        if (generation !== this.generation) return;
        // Looked at before the result and apart from it: an answer may raise the offline signal
        // and still deliver a list.
        if (answer?.messages?.some((m) => m?.messageCode === DATA_CONNECTOR_OFFLINE)) {
          this.globalData.dataConnectorIsOffline$.next(true);
        }
        // Any other result leaves the list as it is.
        if (answer?.result === true) {
          this.contracts$.next(this.appendUniqueName(answer.payload));
        }
      },
      error: (error: unknown) => console.warn('The contracts could not be loaded', error),
    });
  }

  loadAvailableProducts(childId: ContractChild['id'], careTypeId: Contract['careTypeId']): void {
    // Numbers this load; a later call raises the field and thereby outdates this one.
    const load = ++this.productsLoad;
    const generation = this.generation;
    this.availableProducts$.next([]);
    this.track(this.getProducts(childId, careTypeId)).subscribe({
      next: (answer) => {
        // Both checks are needed: an account switch raises the generation but not the load number.
        // A dropped answer still ends its loading count through track.
        if (load !== this.productsLoad || generation !== this.generation) return;
        const rows = Array.isArray(answer?.payload) ? (answer.payload as Json[]) : [];
        this.availableProducts$.next(rows.map((row) => this.productAdapter.adapt(row)));
      },
      error: (error: unknown) => console.warn('The available products could not be loaded', error),
    });
  }

  /** Names and adapts the server's contract entries, in their order. */
  appendUniqueName(list: unknown): Contract[] {
    // Null and non-object entries go before naming, so names and entries keep matching indexes.
    const entries = (Array.isArray(list) ? list : []).filter(
      (entry): entry is Json => !!entry && typeof entry === 'object',
    );
    const prefix = this.translate.instant('contracts.name') as string;
    // Numbered without the prefix, which is the same for all entries and so can't affect which
    // names are equal.
    const names = uniqueNames(entries.map((entry) => baseName(entry['child'] as ContractChild)));
    return entries.map((entry, index) =>
      this.contractAdapter.adapt(entry, prefix + ' ' + names[index]),
    );
  }

  setSelectedContract(contract: Contract): void {
    this.selectedContract$.next(contract);
  }

  /** One flag for both loads, true while any of them runs. */
  private track<T>(request: Observable<T>): Observable<T> {
    // Counted when track is called, not on subscribing, so the returned observable must be
    // subscribed exactly once or the flag goes wrong.
    this.runningLoads++;
    this.isLoading$.next(true);
    return request.pipe(
      finalize(() => {
        this.runningLoads = Math.max(0, this.runningLoads - 1);
        this.isLoading$.next(this.runningLoads > 0);
      }),
    );
  }
}
