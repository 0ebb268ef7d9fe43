import { ChangeNotifier } from "../../framework/ChangeNotifier";

/** An observable model without state: nobody writes it, sign-out does not clear it. */
export class KeyBoradModel extends ChangeNotifier {}
