// The contacts' controller as start-up reaches it: its file fills this slot as it loads, and
// start-up fetches that file with the clubs' code once the first screen is up.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { ContactsController } from "./contacts_controller.ts";

export const contactsCode = codeSlot<typeof ContactsController>("the contacts");
