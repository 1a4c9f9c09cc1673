import { Apiservice } from '../Utility/Apiservice';
import { LookupDio } from '../Utility/lists';
import { SalutationsModel, type Data } from './salutationsModel';

/** Salutations, with the one selected (the first row's name after a load, until a form picks another). */
export class Saluationdio extends LookupDio<Data> {
  static readonly serviceName = 'Saluationdio';

  /** The default, or selected, salutation; null until a load brings a row. */
  selectedSalutation: string | null = null;

  constructor() {
    super({ what: 'salutation list', url: () => Apiservice.saluationApi, method: 'GET', model: SalutationsModel });
  }

  saluationlistApi(): Promise<void> {
    return this.loadRows();
  }

  /** A form's choice. */
  select(name: string | null): void {
    this.selectedSalutation = name;
    this.notifyListeners();
  }

  protected override onRows(rows: Data[]): void {
    // An empty answer keeps the earlier default.
    if (rows.length > 0) this.selectedSalutation = rows[0].name ?? null;
  }
}
