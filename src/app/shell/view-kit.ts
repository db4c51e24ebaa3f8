import type { TemplateResult } from "lit";
import type { NavStack } from "./nav-stack.ts";

/** What a view may ask of the shell: the rendering of a stack that its page holds. */
export interface ViewKit {
  stack(stack: NavStack, visible: boolean): TemplateResult;
}

export type View<P extends object = object> = (page: P, kit: ViewKit) => TemplateResult;
