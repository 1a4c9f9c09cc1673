import { ChangeNotifier } from '../Utility/ChangeNotifier';

/** Registered like the other directory services; it keeps nothing and has no operation. */
export class Phonebookdio extends ChangeNotifier {
  static readonly serviceName = 'Phonebookdio';
}
