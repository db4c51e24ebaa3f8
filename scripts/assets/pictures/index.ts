import type { Picture } from "../svg.ts";
import { brandPictures } from "./brand.ts";
import { tabPictures } from "./tabs.ts";

export const pictures: Picture[] = [...brandPictures, ...tabPictures];
