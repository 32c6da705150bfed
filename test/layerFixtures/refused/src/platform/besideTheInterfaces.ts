// Refused: an interface of src/platform/
import type { HttpClient } from '@/platform/http';
import { fetchHttpClient } from '@/platform/shared/fetchHttpClient';

export const http: HttpClient = fetchHttpClient;
