<?php
/**
 * A variable compared with a literal or a constant puts the literal first ("'a' === $x"), so that
 * an "=" typed for "==" is a parse error instead of an assignment.
 *
 * @package TolvanaApp
 */

namespace TolvanaApp\Sniffs\PHP;

use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;
use PHP_CodeSniffer\Util\Tokens;

class YodaConditionsSniff implements Sniff {

	private const LITERALS = array( T_CONSTANT_ENCAPSED_STRING, T_LNUMBER, T_DNUMBER, T_TRUE, T_FALSE, T_NULL );

	public function register(): array {
		return array( T_IS_EQUAL, T_IS_NOT_EQUAL, T_IS_IDENTICAL, T_IS_NOT_IDENTICAL );
	}

	public function process( File $file, $pointer ) {
		if ( $this->ends_in_variable( $file, $pointer ) && $this->starts_with_literal( $file, $pointer ) ) {
			$file->addError( 'Put the literal or constant on the left of %s, as in \'a\' === $x', $pointer, 'NotYoda', array( $file->getTokens()[ $pointer ]['content'] ) );
		}
	}

	/** Whether the operand before the operator is a variable, an element of one or a property. */
	private function ends_in_variable( File $file, int $operator ): bool {
		$tokens = $file->getTokens();
		$last   = $file->findPrevious( Tokens::$emptyTokens, $operator - 1, null, true );
		while ( T_CLOSE_SQUARE_BRACKET === $tokens[ $last ]['code'] && isset( $tokens[ $last ]['bracket_opener'] ) ) {
			$last = $file->findPrevious( Tokens::$emptyTokens, $tokens[ $last ]['bracket_opener'] - 1, null, true );
		}
		if ( T_VARIABLE === $tokens[ $last ]['code'] ) {
			return true;
		}
		$before = $file->findPrevious( Tokens::$emptyTokens, $last - 1, null, true );
		return T_STRING === $tokens[ $last ]['code'] && in_array( $tokens[ $before ]['code'], array( T_OBJECT_OPERATOR, T_NULLSAFE_OBJECT_OPERATOR ), true );
	}

	/** Whether the operand after the operator starts with a literal or a constant's name. */
	private function starts_with_literal( File $file, int $operator ): bool {
		$tokens = $file->getTokens();
		$first  = $file->findNext( Tokens::$emptyTokens, $operator + 1, null, true );
		if ( T_MINUS === $tokens[ $first ]['code'] ) {
			$first = $file->findNext( Tokens::$emptyTokens, $first + 1, null, true );
		}
		if ( in_array( $tokens[ $first ]['code'], self::LITERALS, true ) ) {
			return true;
		}
		if ( T_STRING !== $tokens[ $first ]['code'] ) {
			return false;
		}
		// A name not followed by a call, a "::" or a namespace separator is a constant.
		$after = $file->findNext( Tokens::$emptyTokens, $first + 1, null, true );
		return ! in_array( $tokens[ $after ]['code'], array( T_OPEN_PARENTHESIS, T_DOUBLE_COLON, T_NS_SEPARATOR ), true );
	}
}
