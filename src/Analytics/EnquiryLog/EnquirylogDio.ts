import { ChangeNotifier } from '../../Utility/ChangeNotifier';

/** Service object of its area; its operations arrive with the area's screens. */
export class EnquirylogDio extends ChangeNotifier {
  static readonly serviceName = 'EnquirylogDio';
}
