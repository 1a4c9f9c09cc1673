import { ChangeNotifier, LatestRequest } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { logFailure, request } from '../Utility/request';
import { categoryListModel, SubcategoryListModel, type Data } from './categoryListModel';

/** The contact categories, and the sub-category names of the category asked for last. */
export class CategoryDio extends ChangeNotifier {
  static readonly serviceName = 'CategoryDio';

  categorylist: Data[] = [];
  subcategorylist: string[] = [];
  /** The category whose names `subcategorylist` holds. */
  subcategoryOf: string | null = null;

  private latestSub = new LatestRequest();

  /** Reloads the categories; the rows change only with a successful answer. */
  async selectedCategorylist(): Promise<void> {
    const outcome = await request({ url: Apiservice.categoryList, method: 'GET', model: categoryListModel });
    if (outcome.kind === 'ok' && outcome.model.status === true) {
      this.categorylist = outcome.model.data ?? [];
    } else logFailure('category list', outcome);
    this.notifyListeners();
  }

  /** Loads the sub-category names of one category; names of another category are never shown for it. */
  async selectSubCategorylist(categoryId: string): Promise<void> {
    const seq = this.latestSub.next();
    if (this.subcategoryOf !== categoryId) {
      this.subcategoryOf = categoryId;
      this.subcategorylist = [];
      this.notifyListeners();
    }
    const outcome = await request({ url: Apiservice.subcategoryList, fields: { category_id: categoryId }, model: SubcategoryListModel });
    if (!this.latestSub.isLatest(seq)) return;
    if (outcome.kind === 'ok' && outcome.model.status === true) {
      this.subcategorylist = outcome.model.data ?? [];
    } else logFailure('sub-category list', outcome);
    this.notifyListeners();
  }
}
