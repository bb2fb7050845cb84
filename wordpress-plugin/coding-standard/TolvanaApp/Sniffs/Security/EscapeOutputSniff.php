<?php
/**
 * What echo, print, "<?=", printf and exit send to the page goes through an escaping function
 * (esc_html, esc_attr, esc_url, wp_kses…) or is a literal, a number or a constant: every other
 * value is text someone could have typed. _e and _ex print a translation unescaped; their
 * esc_html_e and esc_attr_e forms are the escaped ones.
 *
 * Each part of the output (between ".", "," and the branches of "?:" and "??") is read on its
 * own; a part is safe only when an escaping call, a literal or a constant is the whole of it.
 *
 * @package TolvanaApp
 */

namespace TolvanaApp\Sniffs\Security;

use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;
use PHP_CodeSniffer\Util\Tokens;

class EscapeOutputSniff implements Sniff {

	/** Calls whose result is safe in HTML: WordPress's escaping functions, numbers, and markup WordPress escapes itself. */
	private const SAFE_CALLS = array(
		'absint',
		'boolval',
		'checked',
		'count',
		'disabled',
		'esc_attr',
		'esc_attr__',
		'esc_attr_x',
		'esc_html',
		'esc_html__',
		'esc_html_x',
		'esc_js',
		'esc_textarea',
		'esc_url',
		'esc_xml',
		'floatval',
		'get_avatar',
		'intval',
		'number_format_i18n',
		'selected',
		'tag_escape',
		'wp_get_attachment_image',
		'wp_kses',
		'wp_kses_data',
		'wp_kses_post',
		'wp_readonly',
	);

	/** Printing calls whose arguments are output. */
	private const PRINTING_CALLS = array( 'printf', 'vprintf' );

	/** Printing calls that never escape. */
	private const UNESCAPED_CALLS = array(
		'_e'  => 'esc_html_e() or esc_attr_e()',
		'_ex' => 'esc_html_x() or esc_attr_x() with echo',
	);

	private const SAFE_TOKENS = array( T_CONSTANT_ENCAPSED_STRING, T_LNUMBER, T_DNUMBER, T_TRUE, T_FALSE, T_NULL );

	private const NUMBER_CASTS = array( T_INT_CAST, T_DOUBLE_CAST, T_BOOL_CAST );

	public function register(): array {
		return array( T_ECHO, T_PRINT, T_OPEN_TAG_WITH_ECHO, T_EXIT, T_STRING );
	}

	public function process( File $file, $pointer ) {
		$tokens = $file->getTokens();
		$code   = $tokens[ $pointer ]['code'];
		if ( T_ECHO === $code || T_PRINT === $code || T_OPEN_TAG_WITH_ECHO === $code ) {
			$this->check( $file, $pointer + 1, $this->statement_end( $file, $pointer ) );
			return;
		}
		$open = $file->findNext( Tokens::$emptyTokens, $pointer + 1, null, true );
		if ( T_OPEN_PARENTHESIS !== $tokens[ $open ]['code'] || ! isset( $tokens[ $open ]['parenthesis_closer'] ) ) {
			return; // A bare exit, or a name that is not called.
		}
		if ( T_STRING === $code ) {
			$before = $file->findPrevious( Tokens::$emptyTokens, $pointer - 1, null, true );
			if ( in_array( $tokens[ $before ]['code'], array( T_OBJECT_OPERATOR, T_NULLSAFE_OBJECT_OPERATOR, T_DOUBLE_COLON, T_FUNCTION, T_NEW ), true ) ) {
				return; // A method, or a function's own declaration.
			}
			$name = strtolower( $tokens[ $pointer ]['content'] );
			if ( isset( self::UNESCAPED_CALLS[ $name ] ) ) {
				$file->addError( '%s() prints without escaping; use %s', $pointer, 'UnescapedPrint', array( $name, self::UNESCAPED_CALLS[ $name ] ) );
				return;
			}
			if ( ! in_array( $name, self::PRINTING_CALLS, true ) ) {
				return;
			}
		}
		$this->check( $file, $open + 1, $tokens[ $open ]['parenthesis_closer'] );
	}

	/** Where an echo's or a print's output ends: its ";" or the closing tag. */
	private function statement_end( File $file, int $pointer ): int {
		$tokens = $file->getTokens();
		for ( $i = $pointer + 1; $i < $file->numTokens; $i++ ) {
			if ( isset( $tokens[ $i ]['parenthesis_closer'] ) && $tokens[ $i ]['parenthesis_closer'] > $i ) {
				$i = $tokens[ $i ]['parenthesis_closer'];
			} elseif ( isset( $tokens[ $i ]['bracket_closer'] ) && $tokens[ $i ]['bracket_closer'] > $i ) {
				$i = $tokens[ $i ]['bracket_closer'];
			} elseif ( T_SEMICOLON === $tokens[ $i ]['code'] || T_CLOSE_TAG === $tokens[ $i ]['code'] ) {
				return $i;
			}
		}
		return $file->numTokens;
	}

	/** Reports each part of the output in [$start, $end) that is not safe. */
	private function check( File $file, int $start, int $end ): void {
		$tokens = $file->getTokens();
		$part   = $start;
		for ( $i = $start; $i < $end; $i++ ) {
			if ( isset( $tokens[ $i ]['parenthesis_closer'] ) && $tokens[ $i ]['parenthesis_closer'] > $i ) {
				$i = $tokens[ $i ]['parenthesis_closer'];
				continue;
			}
			if ( isset( $tokens[ $i ]['bracket_closer'] ) && $tokens[ $i ]['bracket_closer'] > $i ) {
				$i = $tokens[ $i ]['bracket_closer'];
				continue;
			}
			$code = $tokens[ $i ]['code'];
			if ( T_INLINE_THEN === $code ) {
				$part = $i + 1; // What comes before "?" decides, it is not output.
			} elseif ( in_array( $code, array( T_STRING_CONCAT, T_COMMA, T_INLINE_ELSE, T_COALESCE ), true ) ) {
				$this->check_part( $file, $part, $i );
				$part = $i + 1;
			}
		}
		$this->check_part( $file, $part, $end );
	}

	private function check_part( File $file, int $start, int $end ): void {
		$tokens = $file->getTokens();
		$first  = $file->findNext( Tokens::$emptyTokens, $start, $end, true );
		if ( false === $first ) {
			return;
		}
		$last = $file->findPrevious( Tokens::$emptyTokens, $end - 1, $start, true );
		$code = $tokens[ $first ]['code'];
		if ( in_array( $code, self::NUMBER_CASTS, true ) ) {
			return;
		}
		if ( T_OPEN_PARENTHESIS === $code && ( $tokens[ $first ]['parenthesis_closer'] ?? null ) === $last ) {
			$this->check( $file, $first + 1, $last ); // A group: its parts are the output.
			return;
		}
		if ( $first === $last && in_array( $code, self::SAFE_TOKENS, true ) ) {
			return;
		}
		if ( T_START_NOWDOC === $code && T_END_NOWDOC === $tokens[ $last ]['code'] ) {
			return;
		}
		if ( T_NS_SEPARATOR === $code ) {
			$first = $file->findNext( Tokens::$emptyTokens, $first + 1, $end, true );
		}
		if ( T_STRING === $tokens[ $first ]['code'] ) {
			$open = $file->findNext( Tokens::$emptyTokens, $first + 1, $end, true );
			if ( false === $open && $first === $last ) {
				return; // A constant.
			}
			$is_call = false !== $open && T_OPEN_PARENTHESIS === $tokens[ $open ]['code'] && ( $tokens[ $open ]['parenthesis_closer'] ?? null ) === $last;
			if ( $is_call && in_array( strtolower( $tokens[ $first ]['content'] ), self::SAFE_CALLS, true ) ) {
				return;
			}
		}
		$file->addError( 'Output not escaped: %s', $first, 'OutputNotEscaped', array( trim( $file->getTokensAsString( $first, $last - $first + 1 ) ) ) );
	}
}
