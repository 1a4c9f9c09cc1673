import { ChangeNotifier } from '../../Utility/ChangeNotifier';

/** Service object of its area; its operations arrive with the area's screens. */
export class PROlogDio extends ChangeNotifier {
  static readonly serviceName = 'PROlogDio';
}
