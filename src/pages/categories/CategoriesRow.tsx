import { createElement } from 'react';
import { Navigation } from '../../ui/navigation';
import { SettingsRow } from '../settings/SettingsRow';
import { CategoriesPage } from './CategoriesPage';

/** The settings row of 分类管理. */
export function CategoriesRow() {
  return (
    <SettingsRow
      label="分类管理"
      opensView
      onTap={() => void Navigation.pushPage(createElement(CategoriesPage))}
    />
  );
}
