/** The combo attribution events switched on by runtime rows. */
export class RuntimeBasedEvents {}
